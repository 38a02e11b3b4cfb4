/**
 * Console discipline for every Jest test:
 * - console.error and console.warn fail the test that caused them, unless the test expects them
 *   with `expectConsole` (or replaces the method with a spy of its own);
 * - console.log, console.info and console.debug (the app's log sink and the "dev" HTTP log end up
 *   there) print nothing; a test that reads them spies on the method. TEST_LOGS=1 prints them.
 */
import { format } from 'node:util';

// Loaded first so its clean-up (unmounting what a test rendered) runs before the check below: what
// a view writes while it is taken down belongs to the test that rendered it.
import '@testing-library/react-native';

type Kind = 'error' | 'warn';

interface Expected {
  kind: Kind;
  pattern: RegExp | string;
}

const unexpected: string[] = [];
let expected: Expected[] = [];

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/**
 * This test expects console output of this kind that matches the pattern (a text it contains, or
 * a regular expression); any other error or warning still fails it. Holds until the test ends.
 */
export function expectConsole(kind: Kind, pattern: RegExp | string): void {
  expected.push({ kind, pattern });
}

const originals = { log: console.log, info: console.info, debug: console.debug };

function guard(kind: Kind) {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (expected.some((entry) => entry.kind === kind && matches(entry.pattern, text))) return;
    unexpected.push(`console.${kind}: ${text}`);
  };
}

function takeUnexpected(where: string): void {
  expected = [];
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`${where} wrote to the console without expecting it (expectConsole from test/console-guard):\n\n${lines.join('\n\n')}`);
}

console.error = guard('error');
console.warn = guard('warn');
if (process.env.TEST_LOGS !== '1') {
  const quiet = () => undefined;
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
} else {
  Object.assign(console, originals);
}

afterEach(() => takeUnexpected('The test'));
afterAll(() => takeUnexpected('A hook or timer outside the tests'));
