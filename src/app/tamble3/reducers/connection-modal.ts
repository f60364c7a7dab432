// The extension whose device connection dialog opens; it stays after the dialog closes.

export interface ConnectionModalRecord {
  extensionId: string | null;
}

export const connectionModalInitialState: ConnectionModalRecord = { extensionId: null };

const SET_ID = 'tamble-gui/connection-modal/setId';

export interface ConnectionModalAction {
  type: string;
  extensionId?: string | null;
}

export default function connectionModal(
  state: ConnectionModalRecord = connectionModalInitialState,
  action: ConnectionModalAction,
): ConnectionModalRecord {
  return action.type === SET_ID ? { extensionId: action.extensionId ?? null } : state;
}

export const setConnectionModalExtensionId = (extensionId: string | null): ConnectionModalAction => ({
  type: SET_ID,
  extensionId,
});
