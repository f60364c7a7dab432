// Figure "Cube3D".
(function (root) {
  root['Cube3D'] = function (rootId, _penColor, _speed) {
    var Z = root.Zdog;
    var illo = new Z.Illustration({ element: '#' + rootId, resize: false });
    new Z.Box({
      addTo: illo,
      width: 70,
      height: 70,
      depth: 70,
      stroke: 4,
      color: '#ffd23f',
      leftFace: '#ff5a6a',
      rightFace: '#4fa3e0',
      topFace: '#7be36a',
      bottomFace: '#b46cf0',
      rearFace: '#ff9d2e',
    });
    illo.updateRenderGraph();
    return illo;
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
