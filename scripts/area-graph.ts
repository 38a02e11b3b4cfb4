import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * Prints how the areas of src/features depend on each other, counting production files only (no
 * tests, no test support): the import lines that cross areas and how many of them go past the
 * other area's index, the arrows, the pairs that import each other, the cycles, the size of the
 * connection holder and the folders that name an engine.
 * `npx tsx scripts/area-graph.ts [checkout]` (default: this checkout).
 */

const root = resolve(process.argv[2] ?? join(__dirname, '..'));
const src = join(root, 'src');
const features = join(src, 'features');

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : walk(path);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const isTestFile = (path: string) => /(\.test\.|test-support|__tests__|__mocks__)/.test(relative(src, path));
const posix = (path: string) => path.split(sep).join('/');
const production = walk(src).filter((path) => !isTestFile(path));

/** The module names a file imports, re-exports, loads lazily or requires: one per statement. */
function specifiers(text: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

function areaOf(path: string): string | undefined {
  const rel = relative(features, path);
  if (rel.startsWith('..')) return undefined;
  const [area] = rel.split(sep);
  return area;
}

/** The file or folder a specifier names, relative to src/features ('vpn' for `@features/vpn`). */
function featurePath(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('@features/')) return specifier.slice('@features/'.length);
  if (specifier.startsWith('.')) {
    const rel = relative(features, resolve(dirname(file), specifier));
    return rel.startsWith('..') ? undefined : posix(rel);
  }
  return undefined;
}

const arrows = new Map<string, Map<string, number>>();
let crossing = 0;
// Imports of another area that go past its face (its index) to a file behind it.
let pastFace = 0;
for (const file of production) {
  const from = areaOf(file);
  if (from === undefined) continue;
  for (const specifier of specifiers(readFileSync(file, 'utf8'))) {
    const path = featurePath(file, specifier);
    const to = path?.split('/')[0];
    if (to === undefined || to === from) continue;
    crossing += 1;
    if (path !== to && path !== `${to}/index`) pastFace += 1;
    const row = arrows.get(from) ?? new Map<string, number>();
    row.set(to, (row.get(to) ?? 0) + 1);
    arrows.set(from, row);
  }
}

const areas = readdirSync(features, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
const targets = (area: string) => [...(arrows.get(area)?.keys() ?? [])].sort();
const edgeCount = areas.reduce((sum, area) => sum + targets(area).length, 0);

console.log(`areas: ${areas.length} (${areas.join(', ')})`);
console.log(`cross-area import lines (production): ${crossing}, past the other area's index: ${pastFace}`);
console.log(`arrows: ${edgeCount} of ${areas.length * (areas.length - 1)} possible`);
for (const area of areas) {
  const row = arrows.get(area);
  if (row) console.log(`  ${area} -> ${targets(area).map((to) => `${to} (${row.get(to)})`).join(', ')}`);
}

const mutual = areas.flatMap((a) => targets(a).filter((b) => a < b && arrows.get(b)?.has(a)).map((b) => `${a} <-> ${b}`));
console.log(`pairs importing each other: ${mutual.length}`);
for (const pair of mutual) console.log(`  ${pair}`);

// Elementary cycles, each listed once from its smallest area.
const cycles: string[][] = [];
const search = (start: string, path: string[]) => {
  for (const next of targets(path[path.length - 1])) {
    if (next === start) cycles.push([...path, start]);
    else if (next > start && !path.includes(next)) search(start, [...path, next]);
  }
};
for (const area of areas) search(area, [area]);
const longer = cycles.filter((cycle) => cycle.length > 3);
console.log(`cycles: ${cycles.length} (${cycles.length - longer.length} of two areas, ${longer.length} longer)`);
for (const cycle of longer.slice(0, 10)) console.log(`  ${cycle.join(' -> ')}`);
if (longer.length > 10) console.log(`  … and ${longer.length - 10} more`);

const blocs = walk(join(features, 'vpn', 'presentation')).filter((path) => path.endsWith(`${sep}vpn-bloc.ts`));
for (const bloc of blocs) {
  console.log(`${posix(relative(root, bloc))}: ${readFileSync(bloc, 'utf8').split('\n').length - 1} lines`);
}

// Comments and texts do not count; identifiers, module names and file paths do.
const engineName = /open[-_]?vpn|wire[-_]?guard/i;
function namesEngine(file: string): boolean {
  if (engineName.test(relative(src, file))) return true;
  const text = readFileSync(file, 'utf8');
  if (specifiers(text).some((specifier) => engineName.test(specifier))) return true;
  const code = text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, ' ');
  return (code.match(/[A-Za-z_$][\w$]*/g) ?? []).some((word) => engineName.test(word));
}
const engineFolders = [...new Set(production.filter(namesEngine).map((file) => posix(relative(root, dirname(file)))))].sort();
console.log(`folders whose production files name an engine: ${engineFolders.length}`);
for (const folder of engineFolders) console.log(`  ${folder}`);
