// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import {
  colorToRGBA,
  fitInRect,
  formEncode,
  getFit,
  getIdFor,
  getIdForCamera,
  libInit,
  newDiv,
  parseTranslation,
  preprocess,
  preprocessAndLoadCss,
  rebaseUrls,
  rgb2hsb,
  rgbToHex,
  setProps,
} from './lib';

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  delete (globalThis as any).tablet;
});

describe('colours', () => {
  test.each([
    ['rgb(255, 0, 0)', [0, 1, 1]],
    ['#00ff00', [120, 1, 1]],
    ['#0000FF', [240, 1, 1]],
    ['#f0f', [300, 1, 1]],
    ['rgb(255,255,0)', [60, 1, 1]],
    ['rgb(255, 0, 2)', [0, 1, 1]], // 359.5 rounds to 360, which wraps to 0
    ['rgb(128, 128, 128)', [0, 0, 0.5]],
    ['#000000', [0, 0, 0]],
    ['rgb(51, 102, 153)', [210, 0.67, 0.6]],
    ['rgb(200, 100, 50)', [20, 0.75, 0.78]],
    [null, [24, 1, 1]],
    ['', [24, 1, 1]],
    ['not a colour', [24, 1, 1]],
  ])('rgb2hsb(%s)', (colour, expected) => {
    expect(rgb2hsb(colour)).toEqual(expected);
  });

  test.each([
    ['rgb(255, 0, 0)', '#ff0000'],
    ['rgb(10,11,12)', '#0a0b0c'],
    ['rgba(1, 2, 3, 0.5)', '#010203'],
    ['rgb(300, -4, 7.6)', '#ff0008'],
    ['rgb(1, 2)', null],
  ])('rgbToHex(%s)', (colour, expected) => {
    expect(rgbToHex(colour)).toBe(expected);
  });

  test.each([
    ['#ff8000', 0.5, 'rgba(255,128,0,0.5)'],
    ['rgb(1, 2, 3)', 1, 'rgba(1,2,3,1)'],
    ['none', 0.3, 'rgba(0,0,0,0.3)'],
    ['garbage(', 0.3, 'garbage('],
  ])('colorToRGBA(%s, %s)', (colour, opacity, expected) => {
    expect(colorToRGBA(colour, opacity)).toBe(expected);
  });
});

describe('getIdFor', () => {
  test('takes the smallest free number after a blank', () => {
    expect(getIdFor('page')).toBe('page 1');
    for (const id of ['page 1', 'page 2', 'page 4']) newDiv(document.body, 0, 0, 1, 1).id = id;
    expect(getIdFor('page')).toBe('page 3');
  });

  test('numbers elements made one after another 1, 2, 3', () => {
    const ids = [1, 2, 3].map(() => {
      const el = document.createElement('div');
      el.id = getIdFor('grab');
      document.body.appendChild(el);
      return el.id;
    });
    expect(ids).toEqual(['grab 1', 'grab 2', 'grab 3']);
  });

  test('camera ids begin with the prefix and "_"', () => {
    const first = getIdForCamera('image');
    expect(first).toMatch(/^image_\d+$/);
    document.body.appendChild(Object.assign(document.createElement('div'), { id: first }));
    const second = getIdForCamera('image');
    expect(second).toMatch(/^image_\d+$/);
    expect(second).not.toBe(first);
  });
});

describe('style sheets', () => {
  test('placeholders are computed, other text is left alone', () => {
    window.innerWidth = 2048;
    window.innerHeight = 1600;
    libInit(); // scale 2 on this window
    const css = preprocess(
      '.a{height:${css_vh(10)};width:${ css_vw(2.5) };margin:${12 * scaleMultiplier}px;' +
        'border:${Math.max(1, Math.ceil(0.2 * scaleMultiplier))}px;' +
        'outline:${Math.max(1, Math.ceil(1.3 * scaleMultiplier))}px} .b{x:${alert(1)}}',
    );
    expect(css).toBe('.a{height:160px;width:51.2px;margin:24px;border:1px;outline:3px} .b{x:${alert(1)}}');
  });

  test.each([
    ['url(a.png)', 'url(css/a.png)'],
    ['url("../assets/b c.svg")', 'url("css/../assets/b c.svg")'],
    ["url( 'x.png' )", "url('css/x.png')"],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(https://h/x.png)', 'url(https://h/x.png)'],
    ['url(#grad)', 'url(#grad)'],
  ])('rebaseUrls %s', (input, expected) => {
    expect(rebaseUrls('.k{background:' + input + '}', 'css')).toBe('.k{background:' + expected + '}');
  });

  test('a sheet is added once, as text, under its file name', () => {
    let reads = 0;
    (globalThis as any).tablet = {
      io_gettextresource: (path: string) => {
        reads++;
        return path === 'css/editor.css' ? '.f{background:url(p.png)}</style><b>' : null;
      },
    };
    preprocessAndLoadCss('css', 'css/editor.css');
    preprocessAndLoadCss('css', 'css/editor.css');
    const sheets = document.head.querySelectorAll('style');
    expect(sheets.length).toBe(1);
    expect(sheets[0].id).toBe('css/editor.css');
    expect(sheets[0].textContent).toBe('.f{background:url(css/p.png)}</style><b>');
    expect(document.head.querySelector('b')).toBeNull();
    expect(reads).toBe(1);
  });
});

describe('layout helpers', () => {
  test.each([
    [200, 100, 100, 100, [0, 25, 100, 50]],
    [50, 100, 100, 100, [25, 0, 50, 100]],
    [10, 10, 40, 20, [10, 0, 20, 20]],
    [0, 10, 40, 20, [0, 0, 0, 0]],
  ])('fitInRect(%s, %s, %s, %s)', (w, h, bw, bh, expected) => {
    expect(fitInRect(w, h, bw, bh)).toEqual(expected);
  });

  test.each([
    [1.5, 2, 'noscale'],
    [1, 1, 'noscale'],
    [0.5, 2, 'scalew'],
    [0.8, 0.4, 'scaleh'],
  ] as const)('getFit(%s, %s)', (w, h, expected) => {
    expect(getFit(w, h)).toBe(expected);
  });

  test('newDiv places by style and by its own fields', () => {
    const div = newDiv(document.body, 5, 6, 70, 80, { background: 'red' });
    expect([div.style.left, div.style.top, div.style.width, div.style.height]).toEqual([
      '5px',
      '6px',
      '70px',
      '80px',
    ]);
    expect([div.left, div.top, div.style.position, div.style.background]).toEqual([5, 6, 'absolute', 'red']);
    expect(div.parentNode).toBe(document.body);
  });

  test('setProps copies every property and tolerates none', () => {
    const target: Record<string, unknown> = { a: 1 };
    setProps(target, { b: 2, c: 'x' });
    setProps(target, null);
    expect(target).toEqual({ a: 1, b: 2, c: 'x' });
  });

  test.each([
    ['translate3d(12px, -3.5px, 0px)', { x: 12, y: -3.5 }],
    ['matrix(1, 0, 0, 1, 40, 50)', { x: 40, y: 50 }],
    ['matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,7,8,0,1)', { x: 7, y: 8 }],
    ['none', { x: 0, y: 0 }],
    ['', { x: 0, y: 0 }],
  ])('parseTranslation(%s)', (t, expected) => {
    expect(parseTranslation(t)).toEqual(expected);
  });
});

test.each([
  [{ a: 'x y', b: '&=?', c: '中文' }, 'a=x+y&b=%26%3D%3F&c=%E4%B8%AD%E6%96%87'],
  [{ n: 3, none: null, missing: undefined, t: true }, 'n=3&none=&missing=&t=true'],
  [undefined, ''],
])('formEncode %o', (data, expected) => {
  expect(formEncode(data as Record<string, unknown> | undefined)).toBe(expected);
});
