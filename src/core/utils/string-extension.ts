import { vsprintf } from 'sprintf-js';

/**
 * printf-style formatting: each % directive takes the next value, formatted
 * as it says ("%s", "%d", "%%" ...). Throws on a malformed directive.
 */
export function format(text: string, values: readonly unknown[]): string {
  return vsprintf(text, values as unknown[]);
}

export const StringExtension = { format } as const;
