import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Inline requires and tree shaking drop or delay a module's load-time effects unless the module is
// listed in package.json "sideEffects" and imported bare by the entry file or by the module of
// everything after the first screen (what only later code needs): the two must agree.

const root = join(__dirname, '..');
const sideEffects = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { sideEffects: string[] }).sideEffects;
const bareImportsOf = (file: string, resolve: (path: string) => string) =>
  [...readFileSync(join(root, file), 'utf8').matchAll(/^import '([^']+)';$/gm)].map((m) => resolve(m[1]));
const bareImports = [
  ...bareImportsOf('index.ts', (path) => path),
  ...bareImportsOf('src/app/after-first-screen.ts', (path) => path.replace(/^@platform\//, './src/platform/').replace(/^\.\//, './src/app/')),
];

describe('modules with load-time effects', () => {
  it('are files that exist', () => {
    expect(sideEffects.filter((file) => !existsSync(join(root, file)))).toEqual([]);
  });

  it('are each imported bare by index.ts or after-first-screen.ts, and nothing else is', () => {
    const listed = sideEffects.filter((file) => file !== './index.ts').map((file) => file.replace(/(\.web|\.native)?\.tsx?$/, ''));
    expect([...new Set(listed)].sort()).toEqual([...bareImports].sort());
  });
});
