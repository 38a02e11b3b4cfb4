import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Inline requires and tree shaking drop or delay a module's load-time effects unless the module is
// listed in package.json "sideEffects" and imported bare by the entry file: the two must agree.

const root = join(__dirname, '..');
const sideEffects = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { sideEffects: string[] }).sideEffects;
const entry = readFileSync(join(root, 'index.ts'), 'utf8');
const bareImports = [...entry.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);

describe('modules with load-time effects', () => {
  it('are files that exist', () => {
    expect(sideEffects.filter((file) => !existsSync(join(root, file)))).toEqual([]);
  });

  it('are each imported bare by index.ts, and nothing else is', () => {
    const listed = sideEffects.filter((file) => file !== './index.ts').map((file) => file.replace(/(\.web|\.native)?\.tsx?$/, ''));
    expect([...new Set(listed)].sort()).toEqual([...bareImports].sort());
  });
});
