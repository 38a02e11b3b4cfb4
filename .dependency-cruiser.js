/**
 * The layers of src/ (see CONTRIBUTING.md): app -> features -> core, platform ports below all.
 * `npm run lint` runs this check.
 */
const { readdirSync } = require('node:fs');

// The areas from top to bottom: each imports only areas below it, so the area graph has no cycle.
// Start-up conducts the others; the speed test reads the shell's network holder; the shell draws
// the connection, the accounts and the ads; the app data and its stores sit under all.
const areaOrder = ['splash', 'speed-test', 'home', 'settings', 'permission', 'profile', 'vpn', 'auth', 'ads', 'app-data'];

// An area missing from the order would escape its rules: a new area gets its place here first.
// (Read from the checkout's root, where `npm run lint:deps` runs.)
const unplaced = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !areaOrder.includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0) {
  throw new Error(`.dependency-cruiser.js: give ${unplaced.join(', ')} a place in areaOrder`);
}

/** One rule per area with areas above it: its production files import none of them. */
const areaOrderRules = areaOrder.slice(1).map((area, index) => ({
  name: 'area-order',
  comment: `${area} sits below ${areaOrder.slice(0, index + 1).join(', ')}; an import upward would close a cycle of areas.`,
  severity: 'error',
  from: { path: `^src/features/${area}/`, pathNot: '\\.test\\.tsx?$' },
  to: { path: `^src/features/(${areaOrder.slice(0, index + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-imports-only-core-and-platform',
      comment: 'The shared kernel knows no area and not the composition root.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'platform-imports-only-core-errors-and-utils',
      comment: "Ports know core's errors and utilities only; their tests may use more of core.",
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'platform-sources-import-only-core-errors-and-utils',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/core/', pathNot: '^src/core/(errors|utils)/' },
    },
    {
      name: 'only-the-entry-imports-app',
      comment: 'src/app is the composition root: only the entry file and its own files import it.',
      severity: 'error',
      from: { pathNot: '^(src/app/|index\\.ts$)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-tests-import-test-support',
      comment: 'test/ holds stand-ins and harnesses for the tests; the app never loads them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^test/' },
    },
    {
      name: 'areas-meet-through-their-index',
      comment:
        "An area's index.ts is its public face: another area imports that, so what lies behind it can move freely. Tests may reach inside for set-up.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'areas-do-not-import-their-own-index',
      comment: 'Within an area imports stay relative; going through its own face would make module cycles.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/$1/index\\.ts$' },
    },
    {
      name: 'app-uses-area-faces',
      comment:
        "The composition root uses the files at an area's root: its index.ts, its wiring (*-di.ts) and any second face kept small for the first load (splash/first-frame.ts).",
      severity: 'error',
      from: { path: '^(src/app/|index\\.ts$)', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/[^/]+$' },
    },
    ...areaOrderRules,
    {
      name: 'app-data-imports-no-other-area',
      comment:
        'The shared stores and app data sit below every other area, tests included; what they need from above is a port the wiring gives.',
      severity: 'error',
      from: { path: '^src/features/app-data/' },
      to: { path: '^src/features/', pathNot: '^src/features/app-data/' },
    },
    {
      name: 'feature-domain-and-data-import-no-presentation',
      severity: 'error',
      from: { path: '^src/features/[^/]+/(domain|data)/' },
      to: { path: '^src/features/[^/]+/presentation/' },
    },
    {
      name: 'no-circular',
      comment: 'A cycle of type-only imports is erased at compile time and loads nothing.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // Device and browser variants of a port resolve like Metro does.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
