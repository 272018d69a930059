// Import rules of the code base, checked by `npm run lint` (depcruise). Type-only imports count too:
// a circle of types is still a circle for the reader and for the next refactoring.
const APP = '^(app|store|services|screens|components|utils)/';
const TEST_FILE = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules must not import each other in a circle; move the shared part into a module of its own.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'services-not-to-ui',
      severity: 'error',
      comment: 'services/ is below the screens and components and never imports them.',
      from: { path: '^services/' },
      to: { path: '^(screens|components)/' },
    },
    {
      name: 'utils-stay-pure',
      severity: 'error',
      comment: 'utils/ imports nothing of ours but utils/ and contract/, except the plain I/O helpers (services/env, services/api/plain).',
      from: { path: '^utils/', pathNot: TEST_FILE },
      to: {
        path: '^(app|store|services|screens|components|server|test|e2e|scripts|bench)/',
        pathNot: ['^services/env\\.ts$', '^services/api/plain\\.ts$'],
      },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment:
        'contract/ (the schemas and the rules both sides check) is imported by the app and by the stand-in, so it imports nothing of either: only contract/ and libraries.',
      from: { path: '^contract/' },
      to: { path: '^(app|store|services|screens|components|utils|server|test|e2e|scripts|bench)/' },
    },
    {
      name: 'app-not-to-server',
      severity: 'error',
      comment: 'The app talks to the service over the network only and never imports the stand-in (its tests may start one).',
      from: { path: APP, pathNot: TEST_FILE },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|web-build|\\.expo|e2e/artifacts|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
