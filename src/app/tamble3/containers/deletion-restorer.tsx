// The menu bar's restore item: hands its child the last deletion and the action that undoes it.
import type { ReactNode } from 'react';
import { setRestore } from '../reducers/restore-deletion';
import { useEditorDispatch, useEditorState } from './store';

export interface RestoreValues {
  deletedItem: string | undefined;
  restore: (() => unknown) | null | undefined;
  restorable: boolean;
}

export type DeletionRestorerProps<V extends object> = V & {
  children: (restoreDeletion: () => void, values: V & RestoreValues) => ReactNode;
};

export default function DeletionRestorer<V extends object>({
  children,
  ...values
}: DeletionRestorerProps<V>) {
  const { restoreFun, deletedItem } = useEditorState((s) => s.tambleGui.restoreDeletion);
  const dispatch = useEditorDispatch();
  const restorable = typeof restoreFun === 'function';
  const restoreDeletion = () => {
    if (typeof restoreFun !== 'function') return;
    // What the restore does later (a sprite comes back asynchronously) is not watched here.
    restoreFun();
    dispatch(setRestore({ restoreFun: null, deletedItem: '' }));
  };
  return <>{children(restoreDeletion, { ...(values as V), deletedItem, restore: restoreFun, restorable })}</>;
}
