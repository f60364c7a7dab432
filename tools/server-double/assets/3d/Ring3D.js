// Figure "Ring3D".
(function (root) {
  root['Ring3D'] = function (rootId, _penColor, _speed) {
    var Z = root.Zdog;
    var illo = new Z.Illustration({ element: '#' + rootId, resize: false });
    new Z.Ellipse({ addTo: illo, diameter: 120, stroke: 22, color: '#7be36a' });
    new Z.Shape({ addTo: illo, stroke: 30, color: '#ffd23f' });
    illo.updateRenderGraph();
    return illo;
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
