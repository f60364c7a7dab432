// Figure scripts of the remote 3D catalogue entries, served from the remote "3d/" folder. Each
// defines one function named after its figure; called with the id of an SVG drawing, a
// pen colour and a speed, it builds its figure with the pseudo-3D library that the 3D
// helper hands over (as the page global Zdog) and returns it.

const SHAPES: Record<string, string> = {
  Spinner3D:
    "new Z.Cone({ addTo: illo, diameter: 110, length: 90, stroke: false, color: '#ff7eb6', backface: '#b46cf0', rotate: { x: -Math.PI / 2 } });",
};

export function figureScript(name: string): string {
  const shape = SHAPES[name];
  if (!shape) throw new Error(`no figure drawn for ${name}`);
  return `// Figure "${name}".
(function (root) {
  root[${JSON.stringify(name)}] = function (rootId, _penColor, _speed) {
    var Z = root.Zdog;
    var illo = new Z.Illustration({ element: '#' + rootId, resize: false });
    ${shape}
    illo.updateRenderGraph();
    return illo;
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
`;
}
