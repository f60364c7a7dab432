// Background figure "Garden3D": a meadow with three flowers that sway.
// The drawing id is all it gets; ids of hidden drawings may start with a digit or "-", so the
// element is found by an attribute selector.
(function (root) {
  root['Garden3D'] = function (drawingId) {
    var Z = root.Zdog;
    var illo = new Z.Illustration({ element: '[id="' + drawingId + '"]', resize: false });
    new Z.Rect({
      addTo: illo,
      width: 480,
      height: 360,
      translate: { z: -150 },
      stroke: false,
      fill: true,
      color: '#bde0fe',
    });
    new Z.Rect({
      addTo: illo,
      width: 480,
      height: 120,
      translate: { y: 120, z: -100 },
      stroke: false,
      fill: true,
      color: '#80b918',
    });
    var colours = ['#ff006e', '#ffbe0b', '#8338ec'];
    var flowers = [];
    for (var i = 0; i < 3; i++) {
      var stem = new Z.Anchor({ addTo: illo, translate: { x: -120 + i * 120, y: 110 } });
      new Z.Shape({ addTo: stem, path: [{ y: 0 }, { y: -110 }], stroke: 8, color: '#2b9348' });
      var head = new Z.Anchor({ addTo: stem, translate: { y: -110 } });
      for (var p = 0; p < 5; p++) {
        new Z.Ellipse({
          addTo: head,
          diameter: 26,
          stroke: 10,
          fill: true,
          color: colours[i],
          translate: { x: 20 * Math.cos((p * 2 * Math.PI) / 5), y: 20 * Math.sin((p * 2 * Math.PI) / 5) },
        });
      }
      new Z.Shape({ addTo: head, stroke: 22, color: '#fff3b0', translate: { z: 4 } });
      flowers.push(stem);
    }
    illo.updateRenderGraph();
    var t = 0;
    return function () {
      t += 0.05;
      for (var k = 0; k < flowers.length; k++) flowers[k].rotate.z = 0.15 * Math.sin(t + k);
      illo.updateRenderGraph();
    };
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
