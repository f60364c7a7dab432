// The project slice: which project the editor shows and where it stands in its loading and saving.
// The slice only records states; the parts that fetch, load and save watch `loadingState` and
// answer with the next action, and every transition is guarded by the current state so that a
// late completion changes nothing.

export const LoadingState = {
  NOT_LOADED: 'NOT_LOADED',
  ERROR: 'ERROR',
  AUTO_UPDATING: 'AUTO_UPDATING',
  CREATING_COPY: 'CREATING_COPY',
  CREATING_NEW: 'CREATING_NEW',
  FETCHING_NEW_DEFAULT: 'FETCHING_NEW_DEFAULT',
  FETCHING_WITH_ID: 'FETCHING_WITH_ID',
  LOADING_VM_FILE_UPLOAD: 'LOADING_VM_FILE_UPLOAD',
  LOADING_VM_NEW_DEFAULT: 'LOADING_VM_NEW_DEFAULT',
  LOADING_VM_WITH_ID: 'LOADING_VM_WITH_ID',
  MANUAL_UPDATING: 'MANUAL_UPDATING',
  REMIXING: 'REMIXING',
  SHOWING_WITH_ID: 'SHOWING_WITH_ID',
  SHOWING_WITHOUT_ID: 'SHOWING_WITHOUT_ID',
  UPDATING_BEFORE_COPY: 'UPDATING_BEFORE_COPY',
  UPDATING_BEFORE_NEW: 'UPDATING_BEFORE_NEW',
} as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

export const LoadingStates: readonly LoadingState[] = Object.values(LoadingState);

export const defaultProjectId = '0';

/** A project id as the slice holds it: text, or null before any project was asked for. */
export type ProjectId = string | null;

/** The loading-screen record of a project reply of the server, kept whole. */
export interface LoaderMessage {
  msg?: { message: string; weight: number }[];
  time?: number;
  minmsg?: string;
  domain?: string;
  bgimg?: string;
  img1?: string;
  img2?: string;
  img3?: string;
  url?: string;
}

export interface ProjectStateRecord {
  error: unknown;
  projectData: unknown;
  projectId: ProjectId;
  courseVideoUrl: string | null;
  courseVideoTimesLen: string | null;
  isCoopMamager: boolean;
  loaderMsg: LoaderMessage | null;
  isCoopMember: boolean;
  projectCostumes: string | null;
  isStudentPro: boolean;
  qaScId: string | null;
  qaStatus: string | null;
  loadingState: LoadingState;
}

export const projectStateInitialState: ProjectStateRecord = {
  error: null,
  projectData: null,
  projectId: null,
  courseVideoUrl: null,
  courseVideoTimesLen: null,
  isCoopMamager: false,
  loaderMsg: null,
  isCoopMember: false,
  projectCostumes: null,
  isStudentPro: false,
  qaScId: null,
  qaStatus: null,
  loadingState: LoadingState.NOT_LOADED,
};

const prefix = 'tamble-gui/project-state/';
const DONE_CREATING_COPY = `${prefix}DONE_CREATING_COPY`;
const DONE_CREATING_NEW = `${prefix}DONE_CREATING_NEW`;
const DONE_FETCHING_DEFAULT = `${prefix}DONE_FETCHING_DEFAULT`;
const DONE_FETCHING_WITH_ID = `${prefix}DONE_FETCHING_WITH_ID`;
const DONE_LOADING_VM_TO_SAVE = `${prefix}DONE_LOADING_VM_TO_SAVE`;
const DONE_LOADING_VM_WITH_ID = `${prefix}DONE_LOADING_VM_WITH_ID`;
const DONE_LOADING_VM_WITHOUT_ID = `${prefix}DONE_LOADING_VM_WITHOUT_ID`;
const DONE_REMIXING = `${prefix}DONE_REMIXING`;
const DONE_UPDATING = `${prefix}DONE_UPDATING`;
const DONE_UPDATING_BEFORE_COPY = `${prefix}DONE_UPDATING_BEFORE_COPY`;
const DONE_UPDATING_BEFORE_NEW = `${prefix}DONE_UPDATING_BEFORE_NEW`;
const RETURN_TO_SHOWING = `${prefix}RETURN_TO_SHOWING`;
const SET_PROJECT_ID = `${prefix}SET_PROJECT_ID`;
const START_AUTO_UPDATING = `${prefix}START_AUTO_UPDATING`;
const START_CREATING_NEW = `${prefix}START_CREATING_NEW`;
const START_ERROR = `${prefix}START_ERROR`;
const START_FETCHING_NEW = `${prefix}START_FETCHING_NEW`;
const START_LOADING_VM_FILE_UPLOAD = `${prefix}START_LOADING_VM_FILE_UPLOAD`;
const START_MANUAL_UPDATING = `${prefix}START_MANUAL_UPDATING`;
const START_REMIXING = `${prefix}START_REMIXING`;
const START_UPDATING_BEFORE_CREATING_COPY = `${prefix}START_UPDATING_BEFORE_CREATING_COPY`;
const START_UPDATING_BEFORE_CREATING_NEW = `${prefix}START_UPDATING_BEFORE_CREATING_NEW`;

/** The nine setters: each replaces one field in every state. */
const setters = {
  [`${prefix}SET_PROJECT_VIDEOURL`]: 'courseVideoUrl',
  [`${prefix}SET_PROJECT_VIDEOTIMESLEN`]: 'courseVideoTimesLen',
  [`${prefix}SET_PROJECT_COOPMANAGER`]: 'isCoopMamager',
  [`${prefix}SET_PROJECT_LOADERMSG`]: 'loaderMsg',
  [`${prefix}SET_PROJECT_COOPMEMBER`]: 'isCoopMember',
  [`${prefix}SET_PROJECT_COSTUMES`]: 'projectCostumes',
  [`${prefix}SET_PROJECT_STUDENT`]: 'isStudentPro',
  [`${prefix}SET_QASC_ID`]: 'qaScId',
  [`${prefix}SET_QA_STATUS`]: 'qaStatus',
} as const satisfies Record<string, keyof ProjectStateRecord>;
type SetterField = (typeof setters)[keyof typeof setters];

export interface ProjectStateAction {
  type: string;
  projectId?: ProjectId;
  projectData?: unknown;
  error?: unknown;
  /** On RETURN_TO_SHOWING: the state its sender saw, and whether the sender's load worked. */
  loadingState?: LoadingState;
  success?: boolean;
  courseVideoUrl?: string | null;
  courseVideoTimesLen?: string | null;
  isCoopMamager?: boolean;
  loaderMsg?: LoaderMessage | null;
  isCoopMember?: boolean;
  projectCostumes?: string | null;
  isStudentPro?: boolean;
  qaScId?: string | null;
  qaStatus?: string | null;
}

const S = LoadingState;

interface Guarded {
  from: readonly LoadingState[];
  to: LoadingState;
  fields?: (action: ProjectStateAction) => Partial<ProjectStateRecord>;
}

const withId = (action: ProjectStateAction) => ({ projectId: action.projectId ?? null });
const withData = (action: ProjectStateAction) => ({ projectData: action.projectData });
const toDefault = () => ({ projectId: defaultProjectId });

/** Transitions that apply in the listed states only; every other state is left as it is. */
const guarded: Record<string, Guarded> = {
  [DONE_CREATING_NEW]: { from: [S.CREATING_NEW], to: S.SHOWING_WITH_ID, fields: withId },
  [DONE_CREATING_COPY]: { from: [S.CREATING_COPY], to: S.SHOWING_WITH_ID, fields: withId },
  [DONE_REMIXING]: { from: [S.REMIXING], to: S.SHOWING_WITH_ID, fields: withId },
  [DONE_FETCHING_WITH_ID]: { from: [S.FETCHING_WITH_ID], to: S.LOADING_VM_WITH_ID, fields: withData },
  [DONE_FETCHING_DEFAULT]: { from: [S.FETCHING_NEW_DEFAULT], to: S.LOADING_VM_NEW_DEFAULT, fields: withData },
  [DONE_LOADING_VM_WITHOUT_ID]: {
    from: [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT],
    to: S.SHOWING_WITHOUT_ID,
    fields: toDefault,
  },
  [DONE_LOADING_VM_WITH_ID]: { from: [S.LOADING_VM_WITH_ID], to: S.SHOWING_WITH_ID },
  [DONE_LOADING_VM_TO_SAVE]: { from: [S.LOADING_VM_FILE_UPLOAD], to: S.AUTO_UPDATING },
  [DONE_UPDATING]: { from: [S.AUTO_UPDATING, S.MANUAL_UPDATING], to: S.SHOWING_WITH_ID },
  [DONE_UPDATING_BEFORE_COPY]: { from: [S.UPDATING_BEFORE_COPY], to: S.CREATING_COPY },
  [DONE_UPDATING_BEFORE_NEW]: {
    from: [S.UPDATING_BEFORE_NEW],
    to: S.FETCHING_NEW_DEFAULT,
    fields: toDefault,
  },
  [START_AUTO_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.AUTO_UPDATING },
  [START_MANUAL_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.MANUAL_UPDATING },
  [START_REMIXING]: { from: [S.SHOWING_WITH_ID], to: S.REMIXING },
  [START_UPDATING_BEFORE_CREATING_COPY]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_COPY },
  [START_UPDATING_BEFORE_CREATING_NEW]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_NEW },
  [START_CREATING_NEW]: { from: [S.SHOWING_WITHOUT_ID], to: S.CREATING_NEW },
  [START_FETCHING_NEW]: {
    from: [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    to: S.FETCHING_NEW_DEFAULT,
    fields: toDefault,
  },
  [START_LOADING_VM_FILE_UPLOAD]: {
    from: [S.NOT_LOADED, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    to: S.LOADING_VM_FILE_UPLOAD,
  },
};

const errorToShowingWithId: readonly LoadingState[] = [
  S.AUTO_UPDATING,
  S.CREATING_COPY,
  S.MANUAL_UPDATING,
  S.REMIXING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_NEW,
];
const errorToError: readonly LoadingState[] = [
  S.FETCHING_NEW_DEFAULT,
  S.FETCHING_WITH_ID,
  S.LOADING_VM_NEW_DEFAULT,
  S.LOADING_VM_WITH_ID,
];

const isDefaultId = (id: ProjectId) => id === null || id === defaultProjectId;

/** The id as the slice keeps it: server replies may carry numbers, and the same digits must match. */
const idText = (id: string | number | null | undefined): ProjectId =>
  id === null || id === undefined ? null : String(id);

const move = (state: ProjectStateRecord, fields: Partial<ProjectStateRecord>): ProjectStateRecord => ({
  ...state,
  ...fields,
});

export default function projectState(
  state: ProjectStateRecord = projectStateInitialState,
  action: ProjectStateAction,
): ProjectStateRecord {
  const rule = guarded[action.type];
  if (rule) {
    if (!rule.from.includes(state.loadingState)) return state;
    // A loaded file is never saved over the default id, nor over nothing.
    if (action.type === DONE_LOADING_VM_TO_SAVE && isDefaultId(state.projectId)) {
      return move(state, { loadingState: S.SHOWING_WITHOUT_ID, projectId: defaultProjectId });
    }
    return move(state, { ...rule.fields?.(action), loadingState: rule.to });
  }
  if (action.type in setters) {
    const field: SetterField = setters[action.type as keyof typeof setters];
    return move(state, { [field]: action[field] });
  }
  switch (action.type) {
    case RETURN_TO_SHOWING: {
      // A late end of a load that has since been replaced leaves the newer one alone.
      if (action.loadingState !== undefined && action.loadingState !== state.loadingState) return state;
      // A project that never arrived is not shown under its id: the machine still holds the old one.
      const lostId =
        action.success === false &&
        (state.loadingState === S.FETCHING_WITH_ID || state.loadingState === S.LOADING_VM_WITH_ID);
      // The error of the failure stays on record: only a later failure replaces it.
      if (lostId || isDefaultId(state.projectId)) {
        return move(state, { loadingState: S.SHOWING_WITHOUT_ID, projectId: defaultProjectId });
      }
      return move(state, { loadingState: S.SHOWING_WITH_ID });
    }
    case SET_PROJECT_ID: {
      const id = action.projectId ?? null;
      if (id === state.projectId) return state;
      if (isDefaultId(id)) {
        if (state.loadingState === S.SHOWING_WITHOUT_ID) return state;
        return move(state, { loadingState: S.FETCHING_NEW_DEFAULT, projectId: defaultProjectId });
      }
      return move(state, { loadingState: S.FETCHING_WITH_ID, projectId: id });
    }
    case START_ERROR: {
      if (errorToError.includes(state.loadingState)) {
        return move(state, { error: action.error, loadingState: S.ERROR });
      }
      if (errorToShowingWithId.includes(state.loadingState)) {
        return move(state, { error: action.error, loadingState: S.SHOWING_WITH_ID });
      }
      if (state.loadingState === S.CREATING_NEW) {
        const to = isDefaultId(state.projectId) ? S.SHOWING_WITHOUT_ID : S.SHOWING_WITH_ID;
        return move(state, { error: action.error, loadingState: to });
      }
      return state;
    }
    default:
      return state;
  }
}

// Creators that make one fixed action.

export const setProjectId = (id: string | number | null): ProjectStateAction => ({
  type: SET_PROJECT_ID,
  projectId: idText(id),
});
export const projectError = (error: unknown): ProjectStateAction => ({ type: START_ERROR, error });
export const requestNewProject = (needSave: boolean): ProjectStateAction => ({
  type: needSave ? START_UPDATING_BEFORE_CREATING_NEW : START_FETCHING_NEW,
});
export const createProject = (): ProjectStateAction => ({ type: START_CREATING_NEW });
export const autoUpdateProject = (): ProjectStateAction => ({ type: START_AUTO_UPDATING });
export const manualUpdateProject = (): ProjectStateAction => ({ type: START_MANUAL_UPDATING });
export const saveProjectAsCopy = (): ProjectStateAction => ({ type: START_UPDATING_BEFORE_CREATING_COPY });
export const remixProject = (): ProjectStateAction => ({ type: START_REMIXING });
export const setProjectVideoUrl = (courseVideoUrl: string | null): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_VIDEOURL`,
  courseVideoUrl,
});
export const setProjectVideoTimes = (courseVideoTimesLen: string | null): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_VIDEOTIMESLEN`,
  courseVideoTimesLen,
});
export const setCoopManager = (isCoopMamager: boolean): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_COOPMANAGER`,
  isCoopMamager,
});
export const setCoopMember = (isCoopMember: boolean): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_COOPMEMBER`,
  isCoopMember,
});
export const setLoaderMsg = (loaderMsg: LoaderMessage | null): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_LOADERMSG`,
  loaderMsg,
});
export const setProjectCostumes = (projectCostumes: string | null): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_COSTUMES`,
  projectCostumes,
});
export const setStudentProject = (isStudentPro: boolean): ProjectStateAction => ({
  type: `${prefix}SET_PROJECT_STUDENT`,
  isStudentPro,
});
export const setQascId = (qaScId: string | null): ProjectStateAction => ({
  type: `${prefix}SET_QASC_ID`,
  qaScId,
});
export const setQaStatus = (qaStatus: string | null): ProjectStateAction => ({
  type: `${prefix}SET_QA_STATUS`,
  qaStatus,
});

// Creators that choose by the loading state their caller last saw; null means nothing to send.

export function onFetchedProjectData(
  projectData: unknown,
  loadingState: LoadingState,
): ProjectStateAction | null {
  if (loadingState === S.FETCHING_WITH_ID) return { type: DONE_FETCHING_WITH_ID, projectData };
  if (loadingState === S.FETCHING_NEW_DEFAULT) return { type: DONE_FETCHING_DEFAULT, projectData };
  return null;
}

/**
 * Ends a load. `error` is the failure of a default-project load, kept so that the crash screen
 * can name it.
 */
export function onLoadedProject(
  loadingState: LoadingState,
  canSave: boolean,
  success: boolean,
  error?: unknown,
): ProjectStateAction {
  switch (loadingState) {
    case S.LOADING_VM_WITH_ID:
      return success ? { type: DONE_LOADING_VM_WITH_ID } : { type: RETURN_TO_SHOWING, loadingState, success };
    case S.LOADING_VM_FILE_UPLOAD:
      if (!success) return { type: RETURN_TO_SHOWING, loadingState, success };
      return { type: canSave ? DONE_LOADING_VM_TO_SAVE : DONE_LOADING_VM_WITHOUT_ID };
    case S.LOADING_VM_NEW_DEFAULT:
      if (success) return { type: DONE_LOADING_VM_WITHOUT_ID };
      return { type: START_ERROR, error: error ?? new Error('The default project could not be loaded') };
    default:
      return { type: RETURN_TO_SHOWING, loadingState, success };
  }
}

export function doneCreatingProject(
  id: string | number | null,
  loadingState: LoadingState,
): ProjectStateAction | null {
  const projectId = idText(id);
  if (loadingState === S.CREATING_NEW) return { type: DONE_CREATING_NEW, projectId };
  if (loadingState === S.CREATING_COPY) return { type: DONE_CREATING_COPY, projectId };
  if (loadingState === S.REMIXING) return { type: DONE_REMIXING, projectId };
  return null;
}

export function doneUpdatingProject(loadingState: LoadingState): ProjectStateAction | null {
  if (loadingState === S.AUTO_UPDATING || loadingState === S.MANUAL_UPDATING) return { type: DONE_UPDATING };
  if (loadingState === S.UPDATING_BEFORE_COPY) return { type: DONE_UPDATING_BEFORE_COPY };
  if (loadingState === S.UPDATING_BEFORE_NEW) return { type: DONE_UPDATING_BEFORE_NEW };
  return null;
}

export function requestProjectUpload(loadingState: LoadingState): ProjectStateAction | null {
  const from: readonly LoadingState[] = [S.NOT_LOADED, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID];
  return from.includes(loadingState) ? { type: START_LOADING_VM_FILE_UPLOAD } : null;
}

// Selectors over a loading state; the sets overlap on purpose (see the readers of each).

const oneOf =
  (...states: LoadingState[]) =>
  (loadingState: LoadingState): boolean =>
    states.includes(loadingState);

export const getIsFetchingWithId = oneOf(S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT);
export const getIsFetchingWithoutId = oneOf(S.LOADING_VM_FILE_UPLOAD, S.FETCHING_NEW_DEFAULT);
export const getIsLoadingWithId = oneOf(S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoading = oneOf(S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
/** @public */
export const getIsLoadingUpload = oneOf(S.LOADING_VM_FILE_UPLOAD);
export const getIsCreatingNew = oneOf(S.CREATING_NEW);
export const getIsAnyCreatingNewState = oneOf(
  S.FETCHING_NEW_DEFAULT,
  S.LOADING_VM_NEW_DEFAULT,
  S.CREATING_NEW,
);
export const getIsCreatingCopy = oneOf(S.CREATING_COPY);
/** @public */
export const getIsManualUpdating = oneOf(S.MANUAL_UPDATING);
export const getIsRemixing = oneOf(S.REMIXING);
export const getIsUpdating = oneOf(
  S.AUTO_UPDATING,
  S.MANUAL_UPDATING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_NEW,
);
export const getIsShowingProject = oneOf(S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID);
export const getIsShowingWithId = oneOf(S.SHOWING_WITH_ID);
export const getIsShowingWithoutId = oneOf(S.SHOWING_WITHOUT_ID);
export const getIsError = oneOf(S.ERROR);
