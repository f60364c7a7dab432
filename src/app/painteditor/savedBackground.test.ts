// @vitest-environment jsdom
// A background the paint editor writes passes the sanitiser that every stored drawing is read through.
import { expect, test } from 'vitest';
import { parseSafeSvg } from '../../platform/svg/sanitizeSvg';
import { SVGTools } from '../svgtools/SVGTools';

test('a background file we wrote reads back through the sanitiser unchanged', () => {
  const layer = SVGTools.createGroup(SVGTools.create(document.body, 480, 360), 'layer1');
  SVGTools.addChild(layer, 'path', {
    id: 'staticbkg',
    d: 'M0,0L480,0L480,360L0,360z',
    fill: '#ffffff',
    fixed: 'yes',
  });
  SVGTools.addChild(layer, 'path', { id: 'path 1', d: 'M5,5L50,50z', stencil: 'yes', relatedto: 'path 2' });
  const image = SVGTools.addChild(layer, 'image', {
    id: 'image_1',
    pathUrl: 'clippath 1',
    width: 4,
    height: 4,
  });
  image.setAttribute('href', 'data:image/png;base64,AAAA');
  const root = parseSafeSvg(SVGTools.saveBackground(layer, 480, 360))!;
  const readBack = root.querySelector('g')!;
  const attrs = (g: Element) =>
    Array.from(g.children).map((el) =>
      Array.from(el.attributes)
        .map((a) => `${a.localName}=${a.value}`)
        .sort(),
    );
  expect(attrs(readBack)).toEqual(attrs(layer));
  expect(root.getAttribute('viewBox')).toBe('0 0 480 360');
});
