// A picture of a block and the blocks attached to it, as an SVG data URL. The copy is taken at
// once; the drawing waits 10 ms so the end of the block drag finishes first.
import * as Blockly from 'blockly/core';

const PADDING = 10;
const EXTRA_HAT_PADDING = 16;
const SVG_NS = 'http://www.w3.org/2000/svg';
// The workspace sets these from style sheets; a detached picture must carry them inline.
const STYLE_PROPERTIES = ['fill', 'font-family', 'font-size', 'font-weight'] as const;

function inlineStyles(element: Element): void {
  if (element instanceof SVGElement || element instanceof HTMLElement) {
    const computed = getComputedStyle(element);
    for (const property of STYLE_PROPERTIES)
      element.style.setProperty(property, computed.getPropertyValue(property));
  }
  for (const child of Array.from(element.children)) inlineStyles(child);
}

function isHat(block: Blockly.BlockSvg, group: Element): boolean {
  const shapes = group.getAttribute('data-shapes');
  if (shapes !== null) return shapes === 'hat';
  return !block.previousConnection && !block.outputConnection;
}

export default function blockToImage(blockId: string): Promise<string> {
  const block = Blockly.getMainWorkspace()?.getBlockById(blockId);
  if (!(block instanceof Blockly.BlockSvg)) return Promise.reject(new Error(`no block ${blockId}`));
  const group = block.getSvgRoot();
  const copy = group.cloneNode(true);
  if (!(copy instanceof SVGGraphicsElement)) return Promise.reject(new Error(`no picture of ${blockId}`));
  const hat = isHat(block, group);
  return new Promise((resolve) => {
    setTimeout(() => {
      // Plain spaces in place of the workspace's no-break spaces; the texts stay text nodes.
      const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        node.nodeValue = (node.nodeValue ?? '').replace(/\u00a0/g, ' ');
      const root = document.createElementNS(SVG_NS, 'svg');
      root.appendChild(copy);
      document.body.appendChild(root);
      const top = PADDING + (hat ? EXTRA_HAT_PADDING : 0);
      copy.setAttribute('transform', `translate(${PADDING} ${top})`);
      const box = copy.getBBox();
      root.setAttribute('width', String(box.width + 2 * PADDING));
      root.setAttribute('height', String(box.height + 2 * PADDING));
      inlineStyles(root);
      const text = new XMLSerializer().serializeToString(root);
      root.remove();
      resolve('data:image/svg+xml;utf-8,' + encodeURIComponent(text));
    }, 10);
  });
}
