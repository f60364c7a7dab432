// Figure "Spinner3D". Ids of hidden drawings may start with a digit or "-", so the element is
// found by an attribute selector.
(function (root) {
  root['Spinner3D'] = function (rootId, _penColor, _speed) {
    var Z = root.Zdog;
    var illo = new Z.Illustration({ element: '[id="' + rootId + '"]', resize: false });
    new Z.Cone({
      addTo: illo,
      diameter: 110,
      length: 90,
      stroke: false,
      color: '#ff7eb6',
      backface: '#b46cf0',
      rotate: { x: -Math.PI / 2 },
    });
    illo.updateRenderGraph();
    return illo;
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
