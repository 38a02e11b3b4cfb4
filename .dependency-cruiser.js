/**
 * The layers of src/ (see CONTRIBUTING.md): app -> features -> core, platform ports below all.
 * `npm run lint` runs this check.
 */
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
      name: 'app-data-imports-no-other-area',
      comment: 'The shared stores and app data sit below every other area; what they need from above is a port the wiring gives.',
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
