// Shows a page element that its owner made and keeps (such as the stage canvas) inside a holder
// of its own: the element is put in at mount and taken out at unmount, never destroyed.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export type DOMElementRendererProps<E extends HTMLElement> = {
  domElement: E;
  style?: CSSProperties;
} & Partial<Record<string, unknown>>;

// Properties whose plain numbers carry no unit; any other number is a size in pixels.
const UNITLESS = new Set([
  'opacity',
  'z-index',
  'flex',
  'flex-grow',
  'flex-shrink',
  'font-weight',
  'line-height',
  'order',
  'zoom',
]);

/** A style record as style text: hyphenated names, pixel sizes for plain numbers. */
export function styleText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      const text = typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);
      return `${property}: ${text};`;
    })
    .join(' ');
}

export default function DOMElementRenderer<E extends HTMLElement>({
  domElement,
  style,
  children: _children,
  ...values
}: DOMElementRendererProps<E>) {
  const holder = useRef<HTMLDivElement>(null);
  // Every render, before the page is drawn: the values become the element's properties and the
  // style replaces its whole inline style.
  useLayoutEffect(() => {
    Object.assign(domElement, values);
    if (style) domElement.setAttribute('style', styleText(style));
  });
  useLayoutEffect(() => {
    const box = holder.current!;
    box.appendChild(domElement);
    return () => {
      if (domElement.parentNode === box) box.removeChild(domElement);
    };
  }, [domElement]);
  return <div ref={holder} />;
}
