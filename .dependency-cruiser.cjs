// The layers of the junior pages under src/app, lowest first. A module may import its own layer
// and the layers below it, never one above; and no import cycle may pass through two folders.
//
//   base     geom/, utils/, and the SVG toolkit of painteditor/ (renderer, element tools,
//            transform lists, path drawer, sanitiser, the paint hooks): the story model and the
//            bridge draw and clean pictures with it, so it sits below them, not with the paint screen
//   bridge   iPad/: the host bridge and the storage built on it
//   model    blocks/, the story model in editor/, its interpreter editor/engine/, and the sound
//            service utils/TambleAudio, which plays through the bridge
//   ui       ui/, and the editor shell in editor/ (the shell state, the scripts area, the course
//            dialog), which builds the editor screen out of the ui modules
//   paint    the paint editor screen and its 3D figures (the rest of painteditor/, standins.ts),
//            beside ui: it may use the ui modules, and ui reaches it only through what the page hands it
//   pages    the composition roots: appEntry.ts, the router and its pages (ui/Router, ui/SectionPages,
//            ui/StartPage), lobby/, inapp/, and editor/EditorPage.ts, which assembles the editor page
//
// Tests and the testing/ folders are left out: they reach across layers to build their pages.

const toolkit =
  '^src/app/painteditor/(SVGRender|SVGTools|TransformTools|PathDrawer|support|sanitizeSvg|paintHooks)[.]ts$';
const audio = '^src/app/utils/TambleAudio[.]ts$';
const shell =
  '^src/app/editor/(EditorShell|TambleJr|ScriptsPane|CourseVideo|shellDeps|shellWiring|shellLinks)[.]ts$';
const pages = [
  '^src/app/(lobby|inapp)/',
  '^src/app/appEntry[.]ts$',
  '^src/app/ui/(Router|SectionPages|StartPage)[.]ts$',
  '^src/app/editor/EditorPage[.]ts$',
];

const layers = {
  base: { path: ['^src/app/(geom|utils)/', toolkit], pathNot: audio },
  bridge: { path: '^src/app/iPad/' },
  model: { path: ['^src/app/blocks/', '^src/app/editor/', audio], pathNot: [shell, ...pages] },
  ui: { path: ['^src/app/ui/', shell], pathNot: pages },
  paint: { path: ['^src/app/painteditor/', '^src/app/standins[.]ts$'], pathNot: toolkit },
  pages: { path: pages },
};

/** Everything a layer must not import: the layers above it (paint and ui stand beside each other). */
const above = {
  base: ['bridge', 'model', 'ui', 'paint', 'pages'],
  bridge: ['model', 'ui', 'paint', 'pages'],
  model: ['ui', 'paint', 'pages'],
  ui: ['paint', 'pages'],
  paint: ['pages'],
};

const layerRules = Object.entries(above).flatMap(([layer, higher]) =>
  higher.map((target) => ({
    name: `${layer}-not-${target}`,
    comment: `The ${layer} layer imports nothing of the ${target} layer above it.`,
    severity: 'error',
    from: layers[layer],
    to: layers[target],
  })),
);

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-cycle-across-folders',
      comment: 'An import cycle stays inside one folder.',
      severity: 'error',
      from: { path: '^(src/app/.*/)[^/]+$' },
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
    includeOnly: '^src/app/',
    exclude: { path: ['[.]test[.]ts$', '/testing/', '/fixtures/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
