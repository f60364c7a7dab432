// Puts a page element that its owner keeps (the stage canvas) into the tree: the element is
// moved in at mount and out at unmount, never made anew, so what is drawn on it survives.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface DOMElementRendererProps {
  domElement: HTMLElement;
  style?: CSSProperties;
  /** Any further value is copied onto the element as a property of that name. */
  [property: string]: unknown;
}

const hyphenated = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A style record as style text; plain numbers are pixels, as the stage's width and height are. */
export function styleText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(
      ([name, value]) => `${hyphenated(name)}: ${typeof value === 'number' ? `${value}px` : String(value)}`,
    )
    .join('; ');
}

export default function DOMElementRenderer({
  domElement,
  style,
  children: _children,
  ...props
}: DOMElementRendererProps) {
  const holder = useRef<HTMLDivElement>(null);
  Object.assign(domElement, props);
  if (style) domElement.style.cssText = styleText(style);
  useLayoutEffect(() => {
    const box = holder.current!;
    box.appendChild(domElement);
    return () => {
      if (domElement.parentNode === box) box.removeChild(domElement);
    };
  }, [domElement]);
  return <div ref={holder} />;
}
