// The Make a Block dialog: the procedure's description and the callback that takes the edited one.

/** The procedure's description, as the workspace library's mutation element. */
export type Mutator = Element;
export type ProcedureCallback = (mutator: Mutator) => void;

export interface CustomProceduresRecord {
  active: boolean;
  mutator: Mutator | null;
  callback: ProcedureCallback | null;
}

export const customProceduresInitialState: CustomProceduresRecord = {
  active: false,
  mutator: null,
  callback: null,
};

const ACTIVATE_CUSTOM_PROCEDURES = 'tamble-gui/custom-procedures/ACTIVATE_CUSTOM_PROCEDURES';
const DEACTIVATE_CUSTOM_PROCEDURES = 'tamble-gui/custom-procedures/DEACTIVATE_CUSTOM_PROCEDURES';
const SET_CALLBACK = 'tamble-gui/custom-procedures/SET_CALLBACK';

export interface CustomProceduresAction {
  type: string;
  mutator?: Mutator | null;
  callback?: ProcedureCallback | null;
}

export default function customProcedures(
  state: CustomProceduresRecord = customProceduresInitialState,
  action: CustomProceduresAction,
): CustomProceduresRecord {
  switch (action.type) {
    case ACTIVATE_CUSTOM_PROCEDURES:
      return { active: true, mutator: action.mutator ?? null, callback: action.callback ?? null };
    case DEACTIVATE_CUSTOM_PROCEDURES:
      // Closing always empties the dialog, with or without a result.
      return customProceduresInitialState;
    case SET_CALLBACK:
      return { ...state, callback: action.callback ?? null };
    default:
      return state;
  }
}

/**
 * The edited description an action hands to the held callback: the mutator that a deactivation
 * carries, else none. The store's middleware makes the call just before the slice closes.
 */
export const editedProcedure = (action: CustomProceduresAction): Mutator | undefined =>
  action.type === DEACTIVATE_CUSTOM_PROCEDURES && action.mutator ? action.mutator : undefined;

export const activateCustomProcedures = (
  mutator: Mutator,
  callback: ProcedureCallback,
): CustomProceduresAction => ({
  type: ACTIVATE_CUSTOM_PROCEDURES,
  mutator,
  callback,
});
export const deactivateCustomProcedures = (mutator?: Mutator | null): CustomProceduresAction => ({
  type: DEACTIVATE_CUSTOM_PROCEDURES,
  mutator,
});
