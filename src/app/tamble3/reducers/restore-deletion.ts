// The last deleted sprite, costume or sound, and how to bring it back.

export interface RestoreDeletionRecord {
  restoreFun: (() => void) | null | undefined;
  deletedItem: string | undefined;
}

export const restoreDeletionInitialState: RestoreDeletionRecord = { restoreFun: null, deletedItem: '' };

const RESTORE_UPDATE = 'tamble-gui/restore-deletion/RESTORE_UPDATE';

export interface RestoreDeletionAction {
  type: string;
  state?: RestoreDeletionRecord;
}

export default function restoreDeletion(
  state: RestoreDeletionRecord = restoreDeletionInitialState,
  action: RestoreDeletionAction,
): RestoreDeletionRecord {
  return action.type === RESTORE_UPDATE && action.state ? { ...action.state } : state;
}

/** Takes only the two fields of the record it is given, an absent one included. */
export const setRestore = (record: Partial<RestoreDeletionRecord>): RestoreDeletionAction => ({
  type: RESTORE_UPDATE,
  state: { restoreFun: record.restoreFun, deletedItem: record.deletedItem },
});
