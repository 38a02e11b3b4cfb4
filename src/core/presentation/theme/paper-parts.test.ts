import * as paper from 'react-native-paper';

import * as parts from './paper-parts';

const indexExports: Record<string, unknown> = { ...paper };

// A part from a second copy of Paper's modules would carry its own theme context: components
// imported from the index would then not see the UI host's theme.
describe('Paper parts loaded from their own files', () => {
  it.each(Object.entries(parts))('%s is the package index export itself', (name, part) => {
    expect(part).toBe(indexExports[name]);
  });
});
