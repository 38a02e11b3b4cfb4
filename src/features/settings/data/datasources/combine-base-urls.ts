/**
 * Joins the shared client's base address with a typed client's own: blank falls back to the
 * client's, absolute stands as it is, relative is resolved against the client's.
 */
export function combineBaseUrls(clientBaseUrl: string | undefined, ownBaseUrl: string): string {
  const base = clientBaseUrl ?? '';
  if (ownBaseUrl.trim() === '') return base;
  if (/^[a-z][a-z0-9+.-]*:/i.test(ownBaseUrl)) return ownBaseUrl;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(base)) {
    return base === '' ? ownBaseUrl : `${base.replace(/\/+$/, '')}/${ownBaseUrl.replace(/^\/+/, '')}`;
  }
  return new URL(ownBaseUrl, base).toString();
}
