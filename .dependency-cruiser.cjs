// The boundaries of the codebase, checked by `npm run lint` (dependency-cruiser). Each rule names what
// it protects; docs/architecture.md's "How a feature is wired" says the same in prose.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycles anywhere (type-only imports count too).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-through-index',
      comment: "A feature imports another feature only through that feature's index.ts.",
      severity: 'error',
      from: { path: '^app/src/features/([^/]+)/' },
      to: {
        path: '^app/src/features/',
        pathNot: ['^app/src/features/$1/', '^app/src/features/[^/]+/index[.]ts$'],
      },
    },
    {
      name: 'outside-through-index',
      comment: 'The test support and the entry points reach a feature only through its index.ts.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: ['^app/src/features/', '^app/src/root/'] },
      to: { path: '^app/src/features/[^/]+/', pathNot: '^app/src/features/[^/]+/index[.]ts$' },
    },
    {
      name: 'root-through-index-or-module',
      comment:
        'The composition root reaches a feature through its module (feature.ts, which the root alone ' +
        'imports), its index.ts, and the first frame the session through its first-frame.ts.',
      severity: 'error',
      from: { path: '^app/src/root/' },
      to: {
        path: '^app/src/features/[^/]+/',
        pathNot: [
          '^app/src/features/[^/]+/(index|feature)[.]ts$',
          '^app/src/features/session/first-frame[.]ts$',
        ],
      },
    },
    {
      name: 'core-and-platform-import-no-feature',
      comment: 'core/ and platform/ are what every feature stands on: they import no feature, no root.',
      severity: 'error',
      from: { path: '^app/src/(core|platform)/' },
      to: { path: '^app/src/(features|root)/' },
    },
    {
      name: 'only-entries-import-root',
      comment: 'The composition root is imported by the entry points only; features never reach up to it.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: ['^app/src/(main|ai-chat-entry)[.]tsx$', '^app/src/root/'] },
      to: { path: '^app/src/root/' },
    },
    {
      name: 'test-support-by-dynamic-import',
      comment:
        'Test hooks, galleries and render helpers stay out of the product: the root loads them by a ' +
        'dynamic import in test mode; unit tests may import them.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: ['^app/src/test-support/', '[.]test[.]tsx?$'] },
      to: { path: '^app/src/test-support/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'test-support-only-from-root',
      comment: 'Only the composition root loads the test support (and unit tests use it).',
      severity: 'error',
      from: { path: '^app/src/', pathNot: ['^app/src/root/', '^app/src/test-support/', '[.]test[.]tsx?$'] },
      to: { path: '^app/src/test-support/' },
    },
    {
      name: 'no-package-imports-app',
      comment: 'Packages and the gateway never import the app.',
      severity: 'error',
      from: { path: '^(packages|server)/' },
      to: { path: '^app/' },
    },
    {
      name: 'packages-import-no-gateway',
      comment: 'Packages never import the gateway: tests that need it reach it over the network.',
      severity: 'error',
      from: { path: '^packages/' },
      to: { path: '^server/' },
    },
    {
      name: 'kit-models-import-no-screens',
      comment:
        "The chat kit's models and services stand below its screens: they import nothing from ui/ " +
        '(texts, the log, timers and the chat configuration live in common/); their tests may.',
      severity: 'error',
      from: {
        path: '^packages/conversation-kit/src/(business-logic|data-services|common)/',
        pathNot: '[.]test[.]tsx?$',
      },
      to: { path: '^packages/conversation-kit/src/ui/' },
    },
    {
      name: 'package-public-entry',
      comment:
        'Another package is reached only through its public entry (src/index.ts); the test helpers of the ' +
        'network package and the chat kit are their one extra entry ("./testing"), for tests, and the ' +
        'controls the app shares with the chat kit (tab keys, the page bar) are its "./controls", so that ' +
        'the app\'s first screen does not load the kit, and the names\' readings its "./readings", started ' +
        'during a sign-in without the kit.',
      severity: 'error',
      from: { path: '^(app|server|e2e|packages/([^/]+))/' },
      to: {
        path: '^packages/[^/]+/src/',
        pathNot: [
          '^packages/$2/',
          '^packages/[^/]+/src/index[.]ts$',
          '^packages/conversation-kit/src/controls[.]ts$',
          '^packages/conversation-kit/src/readings[.]ts$',
          '^packages/network/src/testing/',
          '^packages/conversation-kit/src/test/',
          // a style module, for the browser tests' selectors (style-module-of-own-area keeps it in its package)
          '[.]module[.]css$',
        ],
      },
    },
    {
      name: 'area-styles-are-modules',
      comment:
        "A feature's or a package's styles are style modules (`*.module.css`, scoped by the build): a " +
        'plain sheet is global, and its classes would reach every screen. The global sheets are in ' +
        "root/ and core/ui/ (the theme, the widget library's overrides, the few shared classes).",
      severity: 'error',
      from: { path: '^(app/src/features|packages)/' },
      to: { path: '^(app/src|packages)/.+[.]css$', pathNot: '[.]module[.]css$' },
    },
    {
      name: 'style-module-of-own-area',
      comment:
        "A style module is imported only inside its own area (a feature's folder, a package, or another " +
        "top folder of the app): another area's classes are not to be borrowed; it uses the component.",
      severity: 'error',
      from: { path: '^(app/src/features/[^/]+|packages/[^/]+|app/src/[^/]+)/' },
      to: { path: '[.]module[.]css$', pathNot: '^$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '/dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default'] },
  },
};
