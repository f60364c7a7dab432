// The layers, lowest first; each is a set of whole folders. A module may import its own layer and
// the layers below it, never one above; and no import cycle may pass through two folders.
//
// The tree, src/:
//   platform   platform/: our own layers for the platform services (machine, renderer, storage,
//              audio, paint, serial, 3D figures, …), the channel protocol and the page's end of the
//              channels (platform/channels), and the server address rule (platform/net)
//   page host  desktop/page/: the page-side host object `tablet` and the page's media services
//   app        app/: the junior pages and, in app/tamble3/, the block editor
//   shell      desktop/shell/: the desktop shell's host side (window, channel server, boxes)
//   host       desktop/host/: the host process (main), its store, channels, log and serial ports
// The pages reach the host only through `tablet`, so nothing of the pages imports desktop/, and
// the host process imports nothing of the pages.
//
// The junior pages, src/app/:
//   base     geom/ (points and rectangles), utils/ (page utilities, settings, texts, the host
//            object's calls), svgtools/ (the SVG toolkit: renderer, element tools, transform lists,
//            path drawer, what it reads of the paint editor), figures/ (the 3D figures) and voice/ (the server voice and
//            the robot dialogue). The SVG sanitiser is in src/platform/svg, shared with the stage.
//   bridge   bridge/: the host bridge and the storage built on it
//   model    blocks/, editor/ (the story model, the editor shell, its interpreter editor/engine/)
//            and sound/ (the sound service, which plays through the bridge); what the model calls
//            of the screens above it comes in the editor context
//   ui       ui/: the editor screen, the stage, strips, palette, undo, library and recorder
//   paint    painteditor/: the paint editor screen, beside ui: it may use the ui modules, and ui
//            reaches it only through what the page hands it
//   pages    pages/: the composition roots (appEntry, the router and its pages, the editor page
//            and the paint loader), with the lobby (pages/lobby/) and the account pages
//            (pages/account/)
//
// The block editor, src/app/tamble3/, is a page of its own beside the junior section: it may use
// the junior base and nothing else of it, and no junior module imports it. Its own layers:
//   kitState       reducers/ (the state store's slices), with data/ (the pure data the slices start
//                  from or look up: the alert, extension and deck catalogues, the locale tables, the
//                  layout constants) and locales/. The state is the lowest so that everything can
//                  read and change it: its modules have no effects when they load or run (the
//                  store's middleware in lib/ has them), so it imports no helper that has, and no
//                  React.
//   kitLib         lib/ (its helpers)
//   kitViews       components/ (the views)
//   kitContainers  containers/, wrappers/ (the *-hoc wrappers that put an area under the crash
//                  guard, the message context, the machine, the project's loading and saving) and
//                  layout/ (the layout view, which mounts the containers of every area). The
//                  sortable wrapper stays in lib/: the views lay out its slots.
//   kitPages       page-scripts/ (the scripts the pages run before the editor) and playground/
//
// The platform layers under src/platform are checked for import cycles across their folders too.
// Tests, scenes and the testing/ folders are left out: they reach across layers to build pages.

const folders = (root, names) => ({ path: `^${root}(${names.join('|')})/` });

const tree = {
  platform: { path: '^src/platform/' },
  pageHost: { path: '^src/desktop/page/' },
  app: { path: '^src/app/' },
  shell: { path: '^src/desktop/shell/' },
  host: { path: '^src/desktop/host/' },
};

const junior = {
  base: folders('src/app/', ['geom', 'utils', 'svgtools', 'figures', 'voice']),
  bridge: folders('src/app/', ['bridge']),
  model: folders('src/app/', ['blocks', 'editor', 'sound']),
  ui: folders('src/app/', ['ui']),
  paint: folders('src/app/', ['painteditor']),
  pages: folders('src/app/', ['pages']),
  blockEditor: folders('src/app/', ['tamble3']),
};

const blockEditor = {
  kitState: folders('src/app/tamble3/', ['reducers', 'data', 'locales']),
  kitLib: folders('src/app/tamble3/', ['lib']),
  kitViews: folders('src/app/tamble3/', ['components']),
  kitContainers: folders('src/app/tamble3/', ['containers', 'wrappers', 'layout']),
  kitPages: folders('src/app/tamble3/', ['page-scripts', 'playground']),
};

/**
 * Everything a layer must not import: the layers above it (paint and ui stand beside each other),
 * and the block editor, which only the junior base serves.
 */
const treeAbove = {
  platform: ['pageHost', 'app', 'shell', 'host'],
  pageHost: ['app', 'shell', 'host'],
  app: ['pageHost', 'shell', 'host'],
  shell: ['pageHost', 'app', 'host'],
  host: ['pageHost', 'app'],
};
const juniorAbove = {
  base: ['bridge', 'model', 'ui', 'paint', 'pages', 'blockEditor'],
  bridge: ['model', 'ui', 'paint', 'pages', 'blockEditor'],
  model: ['ui', 'paint', 'pages', 'blockEditor'],
  ui: ['paint', 'pages', 'blockEditor'],
  paint: ['pages', 'blockEditor'],
  pages: ['blockEditor'],
  blockEditor: ['bridge', 'model', 'ui', 'paint', 'pages'],
};
const blockEditorAbove = {
  kitState: ['kitLib', 'kitViews', 'kitContainers', 'kitPages'],
  kitLib: ['kitViews', 'kitContainers', 'kitPages'],
  kitViews: ['kitContainers', 'kitPages'],
  kitContainers: ['kitPages'],
};

const rulesOf = (layers, above, who) =>
  Object.entries(above).flatMap(([layer, higher]) =>
    higher.map((target) => ({
      name: `${layer}-not-${target}`,
      comment: `${who} ${layer} layer imports nothing of the ${target} layer.`,
      severity: 'error',
      from: layers[layer],
      to: layers[target],
    })),
  );

module.exports = {
  forbidden: [
    ...rulesOf(tree, treeAbove, 'The'),
    ...rulesOf(junior, juniorAbove, 'The'),
    ...rulesOf(blockEditor, blockEditorAbove, "The block editor's"),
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
      from: { path: '^(src/.*/)[^/]+$' },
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
