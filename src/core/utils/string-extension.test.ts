/*
 * Checks `format` on text, number, padding and literal percent directives, that surplus values are
 * ignored, and that a malformed directive throws instead of being printed as it stands.
 */
import { format } from './string-extension';

describe('format', () => {
  it.each<[string, unknown[], string]>([
    ['proto %s\nremote %s %s\n', ['udp', '10.0.0.1', '1194'], 'proto udp\nremote 10.0.0.1 1194\n'],
    ['%d items, 100%%', [3], '3 items, 100%'],
    ['%05.1f|%-4s|', [3.14159, 'ab'], '003.1|ab  |'],
    ['no directives', ['unused'], 'no directives'],
  ])('%j', (template, values, expected) => {
    expect(format(template, values)).toBe(expected);
  });

  it('throws on a malformed directive', () => {
    expect(() => format('100% %q', [1])).toThrow();
  });
});
