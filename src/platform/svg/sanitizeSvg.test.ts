// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { decodeCssEscapes, parseSafeSvg, sanitizeSvg } from './sanitizeSvg';

const open =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10">';

describe('sanitizeSvg', () => {
  test.each([
    ['scripts', '<script>alert(1)</script><rect width="1"/>', /script|alert/],
    ['event attributes', '<rect width="1" onclick="alert(1)" onload="x()"/>', /onclick|onload|alert/],
    ['foreignObject', '<foreignObject><div>hi</div></foreignObject><rect width="1"/>', /foreignObject|div/],
    ['remote pictures', '<image xlink:href="http://evil.example/x.png" width="1"/>', /evil/],
    ['javascript links', '<a href="javascript:alert(1)"><rect width="1"/></a>', /javascript|<a/],
    ['remote paint', '<rect width="1" fill="url(http://evil.example/p.svg#g)"/>', /evil/],
    [
      'remote styles',
      '<style>@import url(http://evil.example/s.css); .a{fill:url(http://evil.example/b)}</style>',
      /evil|@import/,
    ],
    ['external use', '<use xlink:href="http://evil.example/a.svg#x"/>', /evil/],
    // A style sheet in a drawing would style the whole page the drawing is shown on.
    ['plain style sheets', '<style>body{display:none} .a{fill:red}</style>', /style|display|fill:red/],
    ['a style on the root', '', /position|fixed/, ' style="position:fixed;top:0;width:100vw"'],
    ...[
      'image-set("http://evil.example/a.png" 1x)',
      "-webkit-image-set('http://evil.example/a.png' 1x)",
      'image("http://evil.example/a.png")',
      'cross-fade(url(#a), "http://evil.example/a.png", 50%)',
      '-webkit-cross-fade("http://evil.example/a.png", url(#a), 50%)',
      'element(#evil)',
      '-moz-element(#evil)',
      'src("http://evil.example/a.png")',
      'IMAGE-SET ("http://evil.example/a.png" 1x)',
    ].map((css) => [
      `the fetching CSS ${css}`,
      `<rect width="1" style="cursor:${css};mask-image:${css}"/>`,
      /evil/,
    ]),
  ])('drops %s', (_, body, banned, rootAttributes = '') => {
    const clean = sanitizeSvg(`${open.replace('>', `${rootAttributes}>`)}${body}</svg>`);
    expect(clean).toMatch(/^<svg/);
    expect(clean).not.toMatch(banned);
  });

  test('keeps plain styles and names that only look like functions', () => {
    const style = 'fill:#f00;stroke-width:2;pointer-events:visiblePainted;font-family:my-image';
    const clean = sanitizeSvg(`${open}<rect id="image_2" width="1" style="${style}"/></svg>`);
    expect(clean).toContain(`style="${style}"`);
  });

  // CSS reads escapes before it parses, so an escaped spelling is the same instruction.
  test.each([
    ['a hex escape in a style attribute', '<rect width="1" style="fill:u\\72l(http://evil.example/p)"/>'],
    ['a hex escape with its space', '<rect width="1" style="fill:u\\000072 l(http://evil.example/p)"/>'],
    ['an escaped first letter in paint', '<rect width="1" fill="\\75rl(http://evil.example/p)"/>'],
    [
      'an escaped letter that is no hex digit',
      '<rect width="1" style="fill:u\\r\\l(http://evil.example/p)"/>',
    ],
    ['an escaped import in a style sheet', '<style>@\\69mport "http://evil.example/s.css";</style>'],
    ['an escaped url in a style sheet', '<style>.a{fill:\\75\\72\\6c(http://evil.example/b)}</style>'],
    ['an escaped expression', '<rect width="1" style="width:e\\78pression(alert(1))"/>'],
    ['an escaped expression in a style sheet', '<style>.a{width:expr\\65ssion(alert(1))}</style>'],
  ])('drops %s', (_, body) => {
    const clean = sanitizeSvg(`${open}${body}</svg>`);
    expect(clean).toMatch(/^<svg/);
    expect(decodeCssEscapes(clean)).not.toMatch(/evil|@import|expression\s*\(/i);
  });

  test.each([
    ['u\\72l(', 'url('],
    ['u\\000072 l(', 'url('],
    ['\\75 rl(', 'url('],
    ['@\\69mport', '@import'],
    ['a\\:b', 'a:b'],
    ['a\\\nb', 'ab'],
    ['\\0 x', '\ufffdx'],
    ['\\110000 x', '\ufffdx'],
    ['plain', 'plain'],
  ])('CSS text %j reads as %j', (text, read) => {
    expect(decodeCssEscapes(text)).toBe(read);
  });

  test('escapes that spell nothing dangerous keep their attribute', () => {
    const clean = sanitizeSvg(`${open}<rect width="1" style="fill:\\23 f00" class="a\\:b"/></svg>`);
    expect(clean).toContain('fill:\\23 f00');
  });

  test('keeps drawings, embedded pictures, local references and our own attributes', () => {
    const body =
      '<defs><linearGradient id="lg"/></defs><g id="layer1"><path id="p 1" d="M0,0L5,5" fill="url(#lg)" relatedto="q" stencil="yes" fixed="yes"/>' +
      '<image id="image_1" pathUrl="clippath 1" xlink:href="data:image/png;base64,AAAA" width="2" height="2"/>' +
      '<text xml:space="preserve" x="1">你好</text></g>';
    const root = parseSafeSvg(`<?xml version="1.0"?>${open}<!--Created with Tamble Jr-->${body}</svg>`)!;
    expect(root.getAttribute('viewBox')).toBe('0 0 10 10');
    const path = root.querySelector('path')!;
    expect(['d', 'fill', 'relatedto', 'stencil', 'fixed'].map((n) => path.getAttribute(n))).toEqual([
      'M0,0L5,5',
      'url(#lg)',
      'q',
      'yes',
      'yes',
    ]);
    const image = root.querySelector('image')!;
    expect(image.getAttribute('pathUrl')).toBe('clippath 1');
    expect(image.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('data:image/png;base64,AAAA');
    expect(root.querySelector('text')!.textContent).toBe('你好');
  });

  test.each([
    ['our header comes back first', '<!--Created with Tamble Jr--><rect width="1"/>', true],
    ['other comments go', '<!--Created with something else--><!--x--><rect width="1"/>', false],
  ])('comments: %s', (_case, body, kept) => {
    const clean = sanitizeSvg(`${open}${body}</svg>`);
    expect(clean.includes('<!--')).toBe(kept);
    if (kept) expect(clean).toMatch(/^<svg[^>]*><!--Created with Tamble Jr--><rect/);
  });

  test('text without SVG gives nothing', () => {
    expect(sanitizeSvg('<p>hello</p>')).toBe('');
    expect(parseSafeSvg('not svg at all')).toBeNull();
  });
});
