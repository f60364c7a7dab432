import { createElement, useCallback, type CSSProperties, type ReactNode } from 'react';
import classNames from '../../lib/class-names';
import styles from './box.module.css';

export interface BoxProps {
  element?: string;
  className?: string;
  componentRef?: (element: HTMLElement | null) => void;
  style?: CSSProperties;
  alignContent?: CSSProperties['alignContent'];
  alignItems?: CSSProperties['alignItems'];
  alignSelf?: CSSProperties['alignSelf'];
  basis?: number | 'auto';
  direction?: CSSProperties['flexDirection'];
  grow?: number;
  shrink?: number;
  wrap?: CSSProperties['flexWrap'];
  justifyContent?: CSSProperties['justifyContent'];
  width?: number | string;
  height?: number | string;
  children?: ReactNode;
  [other: string]: unknown;
}

/** The general container: its layout fields become inline style, under the caller's `style`. */
export default function Box({
  element = 'div',
  className,
  componentRef,
  style,
  alignContent,
  alignItems,
  alignSelf,
  basis,
  direction,
  grow,
  shrink,
  wrap,
  justifyContent,
  width,
  height,
  children,
  ...rest
}: BoxProps) {
  const layout: CSSProperties = {};
  if (alignContent !== undefined) layout.alignContent = alignContent;
  if (alignItems !== undefined) layout.alignItems = alignItems;
  if (alignSelf !== undefined) layout.alignSelf = alignSelf;
  if (basis !== undefined) layout.flexBasis = basis;
  if (direction !== undefined) layout.flexDirection = direction;
  if (grow !== undefined) layout.flexGrow = grow;
  if (shrink !== undefined) layout.flexShrink = shrink;
  if (wrap !== undefined) layout.flexWrap = wrap;
  if (justifyContent !== undefined) layout.justifyContent = justifyContent;
  if (width !== undefined) layout.width = width;
  if (height !== undefined) layout.height = height;
  const ref = useCallback((el: HTMLElement | null) => componentRef?.(el), [componentRef]);
  return createElement(
    element,
    { className: classNames(styles['box'], className), ref, style: { ...layout, ...style }, ...rest },
    children,
  );
}
