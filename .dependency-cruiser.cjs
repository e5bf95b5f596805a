// Architecture rules checked by `npm run lint`: the framework stands alone,
// and modules form no import cycles.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'brimkit-stands-alone',
      severity: 'error',
      comment: 'brimkit is the in-house framework; it must not know the app.',
      from: { path: '^brimkit/' },
      to: { path: '^(tarnwell|college-sim|e2e|scripts)/' },
    },
    {
      name: 'app-not-simulator',
      severity: 'error',
      comment: 'The app talks to the simulator over HTTP only; its code must not be bundled.',
      from: { path: '^(brimkit|tarnwell)/', pathNot: '(\\.test\\.tsx?$|/__tests__/)' },
      to: { path: '^college-sim/' },
    },
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      comment:
        'brimkit/platform holds device capabilities only: it must not reach the navigator or the overlays. ' +
        'A capability that needs them offers a port the navigator layer registers with (see platform/back/navigator.ts).',
      from: { path: '^brimkit/platform/', pathNot: '(\\.test\\.tsx?$|/__tests__/)' },
      to: {
        path: [
          '^brimkit/script/(route|lazy|stale_pages|face_camera|nidra/)',
          '^brimkit/(widget|pages)/',
          '^node_modules/@react-navigation/',
        ],
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order fragile.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types', 'react-native'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      mainFields: ['react-native', 'main', 'types', 'typings'],
    },
  },
};
