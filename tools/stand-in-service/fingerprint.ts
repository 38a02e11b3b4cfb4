import { createHash } from 'node:crypto';

/**
 * What the request log keeps of a bearer token: enough for a test to tell which token was sent,
 * useless to anyone who reads the log.
 */
export function tokenFingerprint(token: string): string {
  return `sha256:${createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 12)}`;
}

/** The "authorization" header as the request log keeps it. */
export function loggedAuthorization(header: string): string {
  const match = /^(\S+)\s+(.+)$/.exec(header.trim());
  if (match === null) return tokenFingerprint(header);
  return `${match[1]} ${tokenFingerprint(match[2])}`;
}
