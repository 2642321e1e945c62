// The shape of the code, checked on every `npm test` (scripts/test.mjs): no import circles, the
// pages on top, the shared contract a leaf and the page runtime below the app. Type-only imports
// count as imports here, since a circle of types is as hard to pull apart as one of values.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module reaches itself again through its imports; cut the circle (a type or a key in a file of its own).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-page-below-pages',
      severity: 'error',
      comment: 'Code below the pages imports a page file; move the shared record or helper to src/model/ or src/utils/.',
      from: { path: '^src/(components|model|utils|store|api|config|platform|static)/|^src/session\\.ts$' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'contract-is-a-leaf',
      severity: 'error',
      comment: 'src/api/contract is shared with the stand-in server and imports nothing but TypeBox and itself.',
      from: { path: '^src/api/contract/' },
      to: { pathNot: ['^src/api/contract/', '^(node_modules/)?typebox(/|$)'] },
    },
    {
      name: 'platform-below-the-app',
      severity: 'error',
      comment: 'The page runtime and device services know nothing of the app that runs on them.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'server-takes-only-the-contract',
      severity: 'error',
      comment: 'The stand-in server shares the contract with the client and nothing else of it.',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/api/contract/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)(dist|data|node_modules)/' },
  },
}
