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

/** A field that holds a password as the API names them: "password", "new_password", "confirmation_password", ... */
const passwordName = /passw(or)?d/i;

function fingerprintOf(value: unknown): string {
  return tokenFingerprint(typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value)));
}

/**
 * A request body or query as the log keeps it: every password field, however deep, only as its
 * fingerprint. Texts (bodies that were not parsed) are redacted as JSON or form text.
 */
export function redactedPasswords(value: unknown): unknown {
  if (typeof value === 'string') return redactedPasswordText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(redactedPasswords);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[key] = passwordName.test(key) ? fingerprintOf(member) : redactedPasswords(member);
  return out;
}

const jsonPasswordMember = /("(?:[^"\\]|\\.)*"\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
const formPasswordField = /(^|[&;\s?])([^=&;\s]*=)([^&;\s]*)/g;

function redactedPasswordText(text: string): string {
  const json = text.replace(jsonPasswordMember, (whole, name: string, value: string) =>
    passwordName.test(name) ? `${name}"${fingerprintOf(value)}"` : whole,
  );
  return json.replace(formPasswordField, (whole, before: string, name: string, value: string) =>
    passwordName.test(name) && value !== '' ? `${before}${name}${fingerprintOf(value)}` : whole,
  );
}
