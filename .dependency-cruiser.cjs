// The layers of the junior pages under src/app, lowest first. A module may import its own layer
// and the layers below it, never one above; and no import cycle may pass through two folders.
//
//   base     geom/, utils/, and the SVG toolkit of painteditor/ (renderer, element tools,
//            transform lists, path drawer, the paint hooks): the story model and the bridge draw
//            pictures with it, so it sits below them, not with the paint screen. The SVG sanitiser
//            they clean pictures with is in src/platform/svg, shared with the stage renderer. The 3D figures, utils/Make3D, are here too: what they need of the layers
//            above comes in the host the editor page hands them (editor/figureHost)
//   bridge   iPad/: the host bridge and the storage built on it
//   model    blocks/, the story model and the editor shell in editor/, its interpreter
//            editor/engine/, and the sound service utils/TambleAudio, which plays through the
//            bridge; what the model calls of the screens above it comes in the editor context
//   ui       ui/: the editor screen, the stage, strips, palette, undo, library and recorder
//   paint    the paint editor screen (the rest of painteditor/),
//            beside ui: it may use the ui modules, and ui reaches it only through what the page hands it
//   pages    the composition roots: appEntry.ts, the router and its pages (ui/Router, ui/SectionPages,
//            ui/StartPage), lobby/, inapp/, and editor/EditorPage.ts, which assembles the editor page, with
//            the paint loader (editor/PaintLoader, editor/paintModules) that loads the paint editor
//
// The block editor, tamble3/, is a page of its own beside the junior section: it may use the base
// layer and nothing else of the junior pages, and no junior module imports it.
//
// The platform layers under src/platform import nothing above them (the pages, the shell, the
// host), and are checked for import cycles across their folders too.
//
// Tests and the testing/ folders are left out: they reach across layers to build their pages.

const toolkit =
  '^src/app/painteditor/(SVGRender|SVGTools|TransformTools|PathDrawer|support|paintHooks)[.]ts$';
const audio = '^src/app/utils/TambleAudio[.]ts$';
const pages = [
  '^src/app/(lobby|inapp)/',
  '^src/app/appEntry[.]ts$',
  '^src/app/ui/(Router|SectionPages|StartPage)[.]ts$',
  '^src/app/editor/(EditorPage|PaintLoader|paintModules)[.]ts$',
];

const layers = {
  base: { path: ['^src/app/(geom|utils)/', toolkit], pathNot: audio },
  bridge: { path: '^src/app/iPad/' },
  model: { path: ['^src/app/blocks/', '^src/app/editor/', audio], pathNot: pages },
  ui: { path: '^src/app/ui/', pathNot: pages },
  paint: { path: '^src/app/painteditor/', pathNot: toolkit },
  pages: { path: pages },
  blockEditor: { path: '^src/app/tamble3/' },
};

/**
 * Everything a layer must not import: the layers above it (paint and ui stand beside each other), and
 * the block editor, which only the base layer serves.
 */
const above = {
  base: ['bridge', 'model', 'ui', 'paint', 'pages', 'blockEditor'],
  bridge: ['model', 'ui', 'paint', 'pages', 'blockEditor'],
  model: ['ui', 'paint', 'pages', 'blockEditor'],
  ui: ['paint', 'pages', 'blockEditor'],
  paint: ['pages', 'blockEditor'],
  pages: ['blockEditor'],
  blockEditor: ['bridge', 'model', 'ui', 'paint', 'pages'],
};

const layerRules = Object.entries(above).flatMap(([layer, higher]) =>
  higher.map((target) => ({
    name: `${layer}-not-${target}`,
    comment: `The ${layer} layer imports nothing of the ${target} layer.`,
    severity: 'error',
    from: layers[layer],
    to: layers[target],
  })),
);

// The block editor (src/app/tamble3) has layers of its own, lowest first: its state (src/reducers/,
// with the pure data of src/lib/ that the slices start from or look up: the alert, extension and
// deck catalogues, the locale tables and the layout constants, listed by file while lib/ holds them
// among its helpers), its helpers (the rest of src/lib/), its views (src/components/), its
// containers (src/containers/, with the wrappers of lib/ that put an area under the crash guard or
// the message context, and the layout components/gui, which mounts the containers of every area),
// then its pages (the page scripts beside src/, and src/playground/). The state is the lowest so
// that everything can read and change it: its modules have no effects when they load or run (the
// store's middleware in lib/ has them), so it imports no helper that has, and no React. Beside the
// junior layers, it may use their base only (the rules above), and no junior module imports it.
const containerWrappers = '^src/app/tamble3/src/lib/(error-boundary|app-state|localization)-hoc[.]tsx$';
const layoutView = '^src/app/tamble3/src/components/gui/';
const stateData = [
  '^src/app/tamble3/src/locales/',
  '^src/app/tamble3/src/lib/(alerts|locale-data|layout-constants)[.]ts$',
  '^src/app/tamble3/src/lib/libraries/decks/(index|step-picture)[.]ts$',
  '^src/app/tamble3/src/lib/libraries/extensions/(index|pictures)[.]ts$',
];
const blockEditor = {
  kitState: { path: ['^src/app/tamble3/src/reducers/', ...stateData] },
  kitLib: { path: '^src/app/tamble3/src/lib/', pathNot: [containerWrappers, ...stateData] },
  kitViews: { path: '^src/app/tamble3/src/components/', pathNot: layoutView },
  kitContainers: { path: ['^src/app/tamble3/src/containers/', containerWrappers, layoutView] },
  kitPages: { path: ['^src/app/tamble3/[^/]+$', '^src/app/tamble3/src/playground/'] },
};
const blockEditorRules = [
  ['kitState', ['kitLib', 'kitViews', 'kitContainers', 'kitPages']],
  ['kitLib', ['kitViews', 'kitContainers', 'kitPages']],
  ['kitViews', ['kitContainers', 'kitPages']],
  ['kitContainers', ['kitPages']],
].flatMap(([layer, higher]) =>
  higher.map((target) => ({
    name: `${layer}-not-${target}`,
    comment: `The block editor's ${layer} layer imports nothing of its ${target} layer above it.`,
    severity: 'error',
    from: blockEditor[layer],
    to: blockEditor[target],
  })),
);

module.exports = {
  forbidden: [
    ...layerRules,
    ...blockEditorRules,
    {
      name: 'platform-not-above',
      comment: 'Our platform layers serve the pages, the shell and the host, and import none of them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(app|shell|host|desktop)/|^src/[^/]+[.]ts$' },
    },
    {
      name: 'kitState-not-react',
      comment: "The block editor's state imports no React: it runs outside any view.",
      severity: 'error',
      from: blockEditor.kitState,
      to: { path: '^node_modules/(react|react-dom|react-redux|react-intl)/' },
    },
    {
      name: 'no-cycle-across-folders',
      comment: 'An import cycle stays inside one folder.',
      severity: 'error',
      from: { path: '^(src/(app|platform)/.*/)[^/]+$' },
      to: { circular: true, via: { pathNot: '^$1[^/]+$' } },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves to a file or a package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // React is in the graph too, for the rule that keeps it out of the block editor's state.
    includeOnly: ['^src/', '^node_modules/(react|react-dom|react-redux|react-intl)/'],
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: ['[.]test[.]ts$', '[.]scenes[.]tsx$', '/testing/', '/fixtures/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
