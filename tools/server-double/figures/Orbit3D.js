// Background figure "Orbit3D": a planet with a ring and two moons turning around it.
// The drawing id is all it gets; ids of hidden drawings may start with a digit or "-", so the
// element is found by an attribute selector.
(function (root) {
  root['Orbit3D'] = function (drawingId) {
    var Z = root.Zdog;
    var illo = new Z.Illustration({ element: '[id="' + drawingId + '"]', resize: false });
    new Z.Rect({
      addTo: illo,
      width: 480,
      height: 360,
      translate: { z: -300 },
      stroke: false,
      fill: true,
      color: '#14213d',
    });
    var scene = new Z.Anchor({ addTo: illo, rotate: { x: -0.35 } });
    new Z.Shape({ addTo: scene, stroke: 110, color: '#fca311' });
    new Z.Ellipse({ addTo: scene, diameter: 190, stroke: 10, color: '#e5e5e5', rotate: { x: Math.PI / 2 } });
    var moons = new Z.Anchor({ addTo: scene });
    new Z.Shape({ addTo: moons, stroke: 26, color: '#8ecae6', translate: { x: 140 } });
    new Z.Shape({ addTo: moons, stroke: 18, color: '#ffb4a2', translate: { x: -120, z: 40 } });
    illo.updateRenderGraph();
    return function () {
      moons.rotate.y += 0.03;
      illo.updateRenderGraph();
    };
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
