// The drag, sort and font wrappers fed from the store: they read their slices and hand them on.
import type { ComponentType } from 'react';
import DropAreaHOC, { type DropAreaInnerProps, type DropAreaProps } from '../wrappers/drop-area-hoc';
import FontLoaderHOC from '../wrappers/font-loader-hoc';
import SortableHOC, { type SortableInnerProps, type SortableProps } from '../lib/sortable-hoc';
import { setFontsLoaded } from '../reducers/fonts-loaded';
import { useAssetDrag, useEditorDispatch, useEditorState } from './store';

/** A drop area whose drag record is the store's `assetDrag` slice. */
export function connectDropArea(dragTypes: readonly string[]) {
  return function wrap<P extends object>(Inner: ComponentType<P & DropAreaInnerProps>) {
    const DropArea = DropAreaHOC(dragTypes)(Inner);
    return function ConnectedDropArea(props: P & Omit<DropAreaProps, 'dragInfo'>) {
      const dragInfo = useAssetDrag();
      return <DropArea {...props} dragInfo={dragInfo} />;
    };
  };
}

/** A sortable list whose drag record and direction come from the store. */
export function connectSortable<P extends { items: readonly unknown[] }>(
  Inner: ComponentType<P & SortableInnerProps>,
) {
  const Sortable = SortableHOC(Inner);
  return function ConnectedSortable(props: P & Pick<SortableProps, 'onDrop'>) {
    const dragInfo = useAssetDrag();
    const isRtl = useEditorState((s) => s.locales.isRtl);
    return <Sortable {...props} dragInfo={dragInfo} isRtl={isRtl} />;
  };
}

/** The font wait whose flag is the store's `fontsLoaded`. */
export function connectFontLoader<P extends { fontsLoaded: boolean }>(Inner: ComponentType<P>) {
  const FontLoader = FontLoaderHOC(Inner);
  return function ConnectedFontLoader(props: Omit<P, 'fontsLoaded'>) {
    const fontsLoaded = useEditorState((s) => s.tambleGui.fontsLoaded);
    const dispatch = useEditorDispatch();
    return (
      <FontLoader {...props} fontsLoaded={fontsLoaded} onSetFontsLoaded={() => dispatch(setFontsLoaded())} />
    );
  };
}
