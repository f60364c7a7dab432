// The store's shape as the containers read it, and its typed hooks.
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { AssetDrag } from '../lib/asset-drag';
import type { GuiState } from '../reducers/gui';
import type { LocalesRecord } from '../reducers/locales';

export interface EditorState {
  tambleGui: GuiState;
  locales: LocalesRecord;
}

export const useEditorState = useSelector.withTypes<EditorState>();
export const useEditorDispatch = useDispatch.withTypes<Dispatch<Action<string>>>();

/** The `assetDrag` slice as the drag helpers read it: a fresh slice has no type or index yet. */
export function useAssetDrag(): AssetDrag {
  const record = useEditorState((s) => s.tambleGui.assetDrag);
  return useMemo(
    () => ({ ...record, dragType: record.dragType ?? null, index: record.index ?? null }),
    [record],
  );
}
