import type { AxiosInstance } from 'axios';

export abstract class NetworkInfoUtil {
  /** The public IPv4 address as a lookup service reports it, or none. */
  abstract get publicIP(): Promise<string | undefined>;
}

/**
 * Asks a public-IP lookup service that answers JSON with an "ip" member (or the bare address as
 * text). Errors pass to the caller, whose request wrapper maps them.
 */
export class NetworkInfoUtilImpl extends NetworkInfoUtil {
  constructor(
    private readonly http: AxiosInstance,
    private readonly lookupUrl: string,
  ) {
    super();
  }

  override get publicIP(): Promise<string | undefined> {
    return this.lookup();
  }

  private async lookup(): Promise<string | undefined> {
    const response = await this.http.get<unknown>(this.lookupUrl, { responseType: 'json' });
    const body = response.data;
    const text =
      typeof body === 'string'
        ? body.trim()
        : body && typeof body === 'object' && typeof (body as { ip?: unknown }).ip === 'string'
          ? (body as { ip: string }).ip
          : undefined;
    return text && isIPv4(text) ? text : undefined;
  }
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}
