/** What a log, a debug form or an error report shows in place of a secret. */
export const redactedText = '<redacted>';

/** A secret for a text form: absent stays "null", anything else is hidden whole. */
export function redactedOrNull(value: string | null | undefined): string {
  return value == null ? 'null' : redactedText;
}

/**
 * Node's console and Jest print objects through this key instead of listing their fields, so a
 * record can keep a secret out of those prints too.
 */
export const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom') as never;
