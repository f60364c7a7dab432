import { describe, expect, test } from 'vitest';
import projectState, {
  LoadingState,
  LoadingStates,
  type ProjectStateAction,
  type ProjectStateRecord,
  autoUpdateProject,
  createProject,
  doneCreatingProject,
  doneUpdatingProject,
  getIsAnyCreatingNewState,
  getIsFetchingWithId,
  getIsFetchingWithoutId,
  getIsLoading,
  getIsLoadingWithId,
  getIsShowingProject,
  getIsUpdating,
  manualUpdateProject,
  onFetchedProjectData,
  onLoadedProject,
  projectError,
  projectStateInitialState,
  remixProject,
  requestNewProject,
  requestProjectUpload,
  saveProjectAsCopy,
  setCoopManager,
  setCoopMember,
  setLoaderMsg,
  setProjectCostumes,
  setProjectId,
  setProjectVideoTimes,
  setProjectVideoUrl,
  setQaStatus,
  setQascId,
  setStudentProject,
} from './project-state';
import projectChanged, { setProjectChanged, setProjectUnchanged } from './project-changed';
import projectTitle, { setProjectTitle } from './project-title';
import timeout, { setAutoSaveTimeoutId } from './timeout';

const S = LoadingState;
const at = (loadingState: LoadingState, projectId: string | null = '12', error: unknown = null) =>
  ({ ...projectStateInitialState, loadingState, projectId, error }) as ProjectStateRecord;

const raw = (name: string, fields: Partial<ProjectStateAction> = {}): ProjectStateAction => ({
  type: `tamble-gui/project-state/${name}`,
  ...fields,
});

/**
 * Every action of the machine against every state, each state holding the server id "12". A state
 * not named for an action leaves the very same record; a named one gives [next state, next id].
 */
const transitions: [
  string,
  ProjectStateAction,
  Partial<Record<LoadingState, [LoadingState, string | null]>>,
][] = [
  [
    'DONE_CREATING_NEW',
    raw('DONE_CREATING_NEW', { projectId: '99' }),
    { CREATING_NEW: [S.SHOWING_WITH_ID, '99'] },
  ],
  [
    'DONE_CREATING_COPY',
    raw('DONE_CREATING_COPY', { projectId: '99' }),
    { CREATING_COPY: [S.SHOWING_WITH_ID, '99'] },
  ],
  ['DONE_REMIXING', raw('DONE_REMIXING', { projectId: '99' }), { REMIXING: [S.SHOWING_WITH_ID, '99'] }],
  ['DONE_FETCHING_WITH_ID', raw('DONE_FETCHING_WITH_ID'), { FETCHING_WITH_ID: [S.LOADING_VM_WITH_ID, '12'] }],
  [
    'DONE_FETCHING_DEFAULT',
    raw('DONE_FETCHING_DEFAULT'),
    { FETCHING_NEW_DEFAULT: [S.LOADING_VM_NEW_DEFAULT, '12'] },
  ],
  [
    'DONE_LOADING_VM_WITHOUT_ID',
    raw('DONE_LOADING_VM_WITHOUT_ID'),
    {
      LOADING_VM_FILE_UPLOAD: [S.SHOWING_WITHOUT_ID, '0'],
      LOADING_VM_NEW_DEFAULT: [S.SHOWING_WITHOUT_ID, '0'],
    },
  ],
  [
    'DONE_LOADING_VM_WITH_ID',
    raw('DONE_LOADING_VM_WITH_ID'),
    { LOADING_VM_WITH_ID: [S.SHOWING_WITH_ID, '12'] },
  ],
  [
    'DONE_LOADING_VM_TO_SAVE',
    raw('DONE_LOADING_VM_TO_SAVE'),
    { LOADING_VM_FILE_UPLOAD: [S.AUTO_UPDATING, '12'] },
  ],
  [
    'DONE_UPDATING',
    raw('DONE_UPDATING'),
    { AUTO_UPDATING: [S.SHOWING_WITH_ID, '12'], MANUAL_UPDATING: [S.SHOWING_WITH_ID, '12'] },
  ],
  [
    'DONE_UPDATING_BEFORE_COPY',
    raw('DONE_UPDATING_BEFORE_COPY'),
    { UPDATING_BEFORE_COPY: [S.CREATING_COPY, '12'] },
  ],
  [
    'DONE_UPDATING_BEFORE_NEW',
    raw('DONE_UPDATING_BEFORE_NEW'),
    { UPDATING_BEFORE_NEW: [S.FETCHING_NEW_DEFAULT, '0'] },
  ],
  ['START_AUTO_UPDATING', autoUpdateProject(), { SHOWING_WITH_ID: [S.AUTO_UPDATING, '12'] }],
  ['START_MANUAL_UPDATING', manualUpdateProject(), { SHOWING_WITH_ID: [S.MANUAL_UPDATING, '12'] }],
  ['START_REMIXING', remixProject(), { SHOWING_WITH_ID: [S.REMIXING, '12'] }],
  [
    'START_UPDATING_BEFORE_CREATING_COPY',
    saveProjectAsCopy(),
    { SHOWING_WITH_ID: [S.UPDATING_BEFORE_COPY, '12'] },
  ],
  [
    'START_UPDATING_BEFORE_CREATING_NEW',
    requestNewProject(true),
    { SHOWING_WITH_ID: [S.UPDATING_BEFORE_NEW, '12'] },
  ],
  ['START_CREATING_NEW', createProject(), { SHOWING_WITHOUT_ID: [S.CREATING_NEW, '12'] }],
  [
    'START_FETCHING_NEW',
    requestNewProject(false),
    { SHOWING_WITH_ID: [S.FETCHING_NEW_DEFAULT, '0'], SHOWING_WITHOUT_ID: [S.FETCHING_NEW_DEFAULT, '0'] },
  ],
  [
    'START_LOADING_VM_FILE_UPLOAD',
    raw('START_LOADING_VM_FILE_UPLOAD'),
    {
      NOT_LOADED: [S.LOADING_VM_FILE_UPLOAD, '12'],
      SHOWING_WITH_ID: [S.LOADING_VM_FILE_UPLOAD, '12'],
      SHOWING_WITHOUT_ID: [S.LOADING_VM_FILE_UPLOAD, '12'],
    },
  ],
  [
    'RETURN_TO_SHOWING',
    raw('RETURN_TO_SHOWING'),
    Object.fromEntries(LoadingStates.map((s) => [s, [S.SHOWING_WITH_ID, '12']])),
  ],
  ['SET_PROJECT_ID same id', setProjectId('12'), {}],
  [
    'SET_PROJECT_ID other id',
    setProjectId('34'),
    Object.fromEntries(LoadingStates.map((s) => [s, [S.FETCHING_WITH_ID, '34']])),
  ],
  [
    'SET_PROJECT_ID default id',
    setProjectId('0'),
    Object.fromEntries(
      LoadingStates.filter((s) => s !== S.SHOWING_WITHOUT_ID).map((s) => [s, [S.FETCHING_NEW_DEFAULT, '0']]),
    ),
  ],
  [
    'START_ERROR',
    projectError('boom'),
    {
      FETCHING_NEW_DEFAULT: [S.ERROR, '12'],
      FETCHING_WITH_ID: [S.ERROR, '12'],
      LOADING_VM_NEW_DEFAULT: [S.ERROR, '12'],
      LOADING_VM_WITH_ID: [S.ERROR, '12'],
      AUTO_UPDATING: [S.SHOWING_WITH_ID, '12'],
      CREATING_COPY: [S.SHOWING_WITH_ID, '12'],
      MANUAL_UPDATING: [S.SHOWING_WITH_ID, '12'],
      REMIXING: [S.SHOWING_WITH_ID, '12'],
      UPDATING_BEFORE_COPY: [S.SHOWING_WITH_ID, '12'],
      UPDATING_BEFORE_NEW: [S.SHOWING_WITH_ID, '12'],
      CREATING_NEW: [S.SHOWING_WITH_ID, '12'],
    },
  ],
];

describe('the loading-state machine', () => {
  test('has sixteen states, each its own name, NOT_LOADED first and UPDATING_BEFORE_NEW last', () => {
    expect(LoadingStates).toHaveLength(16);
    expect(LoadingStates[0]).toBe('NOT_LOADED');
    expect(LoadingStates[15]).toBe('UPDATING_BEFORE_NEW');
    for (const s of LoadingStates) expect(LoadingState[s]).toBe(s);
    expect(projectStateInitialState.loadingState).toBe('NOT_LOADED');
  });

  describe.each(transitions)('%s', (_name, action, changes) => {
    test.each(LoadingStates.map((s) => [s]))('from %s', (from) => {
      const before = at(from);
      const after = projectState(before, action);
      const expected = changes[from];
      if (!expected) {
        expect(after).toBe(before);
        return;
      }
      expect([after.loadingState, after.projectId]).toEqual(expected);
      expect(after).not.toBe(before);
      expect(before.loadingState).toBe(from);
    });
  });

  test('the action type texts carry the slice prefix', () => {
    expect(setProjectId('1').type).toBe('tamble-gui/project-state/SET_PROJECT_ID');
    expect(projectError(null).type).toBe('tamble-gui/project-state/START_ERROR');
    expect(onLoadedProject(S.NOT_LOADED, false, true).type).toBe(
      'tamble-gui/project-state/RETURN_TO_SHOWING',
    );
  });

  test.each([
    ['NOT_LOADED, null held, id null', at(S.NOT_LOADED, null), setProjectId(null), null],
    [
      'NOT_LOADED, null held, id "0"',
      at(S.NOT_LOADED, null),
      setProjectId('0'),
      [S.FETCHING_NEW_DEFAULT, '0'],
    ],
    ['SHOWING_WITHOUT_ID, id null', at(S.SHOWING_WITHOUT_ID, '0'), setProjectId(null), null],
    ['SHOWING_WITHOUT_ID, id "0"', at(S.SHOWING_WITHOUT_ID, '0'), setProjectId('0'), null],
    ['SHOWING_WITH_ID, id null', at(S.SHOWING_WITH_ID), setProjectId(null), [S.FETCHING_NEW_DEFAULT, '0']],
    ['ERROR, same id', at(S.ERROR), setProjectId('12'), null],
  ] as const)('SET_PROJECT_ID: %s', (_name, before, action, expected) => {
    const after = projectState(before, action);
    if (expected === null) expect(after).toBe(before);
    else expect([after.loadingState, after.projectId]).toEqual(expected);
  });

  test('an id given as a number means the same project as its digits as text', () => {
    const before = at(S.SHOWING_WITH_ID, '12');
    expect(projectState(before, setProjectId(12))).toBe(before);
    expect(setProjectId(34).projectId).toBe('34');
    expect(doneCreatingProject(77, S.CREATING_NEW)?.projectId).toBe('77');
    expect(projectState(at(S.SHOWING_WITH_ID), setProjectId(0))).toMatchObject({
      loadingState: S.FETCHING_NEW_DEFAULT,
      projectId: '0',
    });
  });

  test('START_FETCHING_NEW fetches the default again where SET_PROJECT_ID "0" would not', () => {
    const shown = at(S.SHOWING_WITHOUT_ID, '0');
    expect(projectState(shown, setProjectId('0'))).toBe(shown);
    expect(projectState(shown, requestNewProject(false)).loadingState).toBe(S.FETCHING_NEW_DEFAULT);
  });

  test.each([
    ['NOT_LOADED, id null', at(S.NOT_LOADED, null), [S.SHOWING_WITHOUT_ID, '0']],
    ['ERROR, id "0"', at(S.ERROR, '0', 'old'), [S.SHOWING_WITHOUT_ID, '0']],
    ['ERROR, server id', at(S.ERROR, '12', 'old'), [S.SHOWING_WITH_ID, '12']],
  ] as const)('RETURN_TO_SHOWING in %s', (_name, before, expected) => {
    const after = projectState(before, raw('RETURN_TO_SHOWING'));
    expect([after.loadingState, after.projectId]).toEqual(expected);
    // The failure stays on record after the return.
    expect(after.error).toBe(before.error);
  });

  test('the error of a failed save stays after the next save succeeds, until a later failure replaces it', () => {
    const failedSave = projectState(at(S.MANUAL_UPDATING), projectError('offline'));
    const saved = projectState(
      projectState(failedSave, autoUpdateProject()),
      doneUpdatingProject(S.AUTO_UPDATING)!,
    );
    expect(saved).toMatchObject({ loadingState: S.SHOWING_WITH_ID, error: 'offline' });
    const again = projectState(projectState(saved, manualUpdateProject()), projectError('refused'));
    expect(again.error).toBe('refused');
  });

  test('START_ERROR in CREATING_NEW keeps a missing id missing', () => {
    expect(projectState(at(S.CREATING_NEW, null), projectError('e'))).toMatchObject({
      loadingState: S.SHOWING_WITHOUT_ID,
      projectId: null,
      error: 'e',
    });
    expect(projectState(at(S.CREATING_NEW, '0'), projectError('e')).loadingState).toBe(S.SHOWING_WITHOUT_ID);
  });

  test('START_ERROR stores the error only where it moves the machine', () => {
    expect(projectState(at(S.FETCHING_WITH_ID), projectError('lost')).error).toBe('lost');
    expect(projectState(at(S.MANUAL_UPDATING), projectError('lost')).error).toBe('lost');
    const shown = at(S.SHOWING_WITH_ID);
    expect(projectState(shown, projectError('lost'))).toBe(shown);
  });

  test('fetched data is kept, and the other fields ride through every transition', () => {
    const before = { ...at(S.FETCHING_NEW_DEFAULT, '0'), isCoopMember: true, qaStatus: '1' };
    const after = projectState(before, onFetchedProjectData('{"targets":[]}', S.FETCHING_NEW_DEFAULT)!);
    expect(after).toEqual({
      ...before,
      loadingState: S.LOADING_VM_NEW_DEFAULT,
      projectData: '{"targets":[]}',
    });
  });
});

describe('faults the machine mends', () => {
  test('a late end of a load leaves the load that replaced it running', () => {
    // The library's first pick ends after the user picked another project, whose fetch still runs.
    const first = projectState(at(S.SHOWING_WITH_ID), setProjectId('34'));
    const late = onLoadedProject(S.SHOWING_WITH_ID, true, true);
    expect(projectState(first, late)).toBe(first);
    expect(projectState(first, onLoadedProject(S.FETCHING_WITH_ID, true, true))).toMatchObject({
      loadingState: S.SHOWING_WITH_ID,
      projectId: '34',
    });
  });

  test('a failed load of an id does not show the old project under that id', () => {
    const fetching = projectState(at(S.SHOWING_WITH_ID), setProjectId('34'));
    expect(projectState(fetching, onLoadedProject(S.FETCHING_WITH_ID, true, false))).toMatchObject({
      loadingState: S.SHOWING_WITHOUT_ID,
      projectId: '0',
    });
    const loadingFetched = at(S.LOADING_VM_WITH_ID, '34');
    expect(projectState(loadingFetched, onLoadedProject(S.LOADING_VM_WITH_ID, true, false))).toMatchObject({
      loadingState: S.SHOWING_WITHOUT_ID,
      projectId: '0',
    });
    // A file that fails to load goes back to the server project it replaced.
    const reading = projectState(at(S.SHOWING_WITH_ID), requestProjectUpload(S.SHOWING_WITH_ID)!);
    expect(projectState(reading, onLoadedProject(S.LOADING_VM_FILE_UPLOAD, true, false))).toMatchObject({
      loadingState: S.SHOWING_WITH_ID,
      projectId: '12',
    });
    // Where no id was changed a failure leaves the shown project as it was.
    expect(
      projectState(at(S.SHOWING_WITH_ID), onLoadedProject(S.SHOWING_WITH_ID, true, false)),
    ).toMatchObject({
      loadingState: S.SHOWING_WITH_ID,
      projectId: '12',
    });
  });

  test.each([
    ['from nothing', null],
    ['from the default project', '0'],
  ])('a file loaded %s with saving on becomes a new project, never an update', (_name, id) => {
    const loading = projectState(at(S.NOT_LOADED, id), requestProjectUpload(S.NOT_LOADED)!);
    expect(projectState(loading, onLoadedProject(S.LOADING_VM_FILE_UPLOAD, true, true))).toMatchObject({
      loadingState: S.SHOWING_WITHOUT_ID,
      projectId: '0',
    });
  });

  test('a failed default-project load enters ERROR with a cause', () => {
    const cause = new Error('bad archive');
    expect(
      projectState(
        at(S.LOADING_VM_NEW_DEFAULT),
        onLoadedProject(S.LOADING_VM_NEW_DEFAULT, true, false, cause),
      ),
    ).toMatchObject({ loadingState: S.ERROR, error: cause });
    const unnamed = projectState(
      at(S.LOADING_VM_NEW_DEFAULT),
      onLoadedProject(S.LOADING_VM_NEW_DEFAULT, true, false),
    );
    expect(unnamed.loadingState).toBe(S.ERROR);
    expect(unnamed.error).toBeInstanceOf(Error);
  });
});

describe('creators that choose by state', () => {
  const doneLoad = (s: LoadingState, canSave: boolean, ok: boolean) =>
    onLoadedProject(s, canSave, ok).type.replace('tamble-gui/project-state/', '');

  test.each([
    [S.LOADING_VM_WITH_ID, true, true, 'DONE_LOADING_VM_WITH_ID'],
    [S.LOADING_VM_WITH_ID, false, true, 'DONE_LOADING_VM_WITH_ID'],
    [S.LOADING_VM_WITH_ID, true, false, 'RETURN_TO_SHOWING'],
    [S.LOADING_VM_FILE_UPLOAD, true, true, 'DONE_LOADING_VM_TO_SAVE'],
    [S.LOADING_VM_FILE_UPLOAD, false, true, 'DONE_LOADING_VM_WITHOUT_ID'],
    [S.LOADING_VM_FILE_UPLOAD, true, false, 'RETURN_TO_SHOWING'],
    [S.LOADING_VM_NEW_DEFAULT, false, true, 'DONE_LOADING_VM_WITHOUT_ID'],
    [S.LOADING_VM_NEW_DEFAULT, true, false, 'START_ERROR'],
    ...LoadingStates.filter((s) => !getIsLoading(s)).flatMap((s) => [
      [s, true, true, 'RETURN_TO_SHOWING'] as const,
      [s, false, false, 'RETURN_TO_SHOWING'] as const,
    ]),
  ] as const)('onLoadedProject(%s, canSave %s, success %s) gives %s', (s, canSave, ok, type) => {
    expect(doneLoad(s, canSave, ok)).toBe(type);
  });

  const chosen = (make: (s: LoadingState) => ProjectStateAction | null) =>
    Object.fromEntries(
      LoadingStates.flatMap((s) => {
        const action = make(s);
        return action ? [[s, action.type.replace('tamble-gui/project-state/', '')]] : [];
      }),
    );

  test('onFetchedProjectData, doneCreatingProject, doneUpdatingProject and requestProjectUpload', () => {
    expect(chosen((s) => onFetchedProjectData({}, s))).toEqual({
      FETCHING_NEW_DEFAULT: 'DONE_FETCHING_DEFAULT',
      FETCHING_WITH_ID: 'DONE_FETCHING_WITH_ID',
    });
    expect(chosen((s) => doneCreatingProject('5', s))).toEqual({
      CREATING_COPY: 'DONE_CREATING_COPY',
      CREATING_NEW: 'DONE_CREATING_NEW',
      REMIXING: 'DONE_REMIXING',
    });
    expect(chosen(doneUpdatingProject)).toEqual({
      AUTO_UPDATING: 'DONE_UPDATING',
      MANUAL_UPDATING: 'DONE_UPDATING',
      UPDATING_BEFORE_COPY: 'DONE_UPDATING_BEFORE_COPY',
      UPDATING_BEFORE_NEW: 'DONE_UPDATING_BEFORE_NEW',
    });
    expect(chosen(requestProjectUpload)).toEqual({
      NOT_LOADED: 'START_LOADING_VM_FILE_UPLOAD',
      SHOWING_WITH_ID: 'START_LOADING_VM_FILE_UPLOAD',
      SHOWING_WITHOUT_ID: 'START_LOADING_VM_FILE_UPLOAD',
    });
  });
});

describe('the nine setters', () => {
  const loader = { minmsg: 'Loading', url: 'https://example.test/ad' };
  test.each([
    [setProjectVideoUrl('a.mp4;b.mp4'), 'courseVideoUrl', 'a.mp4;b.mp4'],
    [setProjectVideoTimes('10;20'), 'courseVideoTimesLen', '10;20'],
    [setCoopManager(true), 'isCoopMamager', true],
    [setLoaderMsg(loader), 'loaderMsg', loader],
    [setCoopMember(true), 'isCoopMember', true],
    [setProjectCostumes('1,2'), 'projectCostumes', '1,2'],
    [setStudentProject(true), 'isStudentPro', true],
    [setQascId('q7'), 'qaScId', 'q7'],
    [setQaStatus('2'), 'qaStatus', '2'],
  ] as const)('%o sets %s in every state, loading state untouched', (action, field, value) => {
    for (const s of [S.ERROR, S.LOADING_VM_WITH_ID, S.FETCHING_WITH_ID, S.SHOWING_WITH_ID]) {
      const after = projectState(at(s), action);
      expect(after).toEqual({ ...at(s), [field]: value });
    }
    expect(projectState({ ...at(S.ERROR), [field]: value }, { ...action, [field]: null })[field]).toBeNull();
  });
});

describe('selectors', () => {
  const trueFor = (select: (s: LoadingState) => boolean) => LoadingStates.filter(select);
  test('the overlapping sets the readers rely on', () => {
    expect(trueFor(getIsFetchingWithId)).toEqual([S.FETCHING_NEW_DEFAULT, S.FETCHING_WITH_ID]);
    expect(trueFor(getIsFetchingWithoutId)).toEqual([S.FETCHING_NEW_DEFAULT, S.LOADING_VM_FILE_UPLOAD]);
    expect(trueFor(getIsLoadingWithId)).toEqual([S.LOADING_VM_NEW_DEFAULT, S.LOADING_VM_WITH_ID]);
    expect(trueFor(getIsAnyCreatingNewState)).toEqual([
      S.CREATING_NEW,
      S.FETCHING_NEW_DEFAULT,
      S.LOADING_VM_NEW_DEFAULT,
    ]);
    expect(trueFor(getIsUpdating)).toEqual([
      S.AUTO_UPDATING,
      S.MANUAL_UPDATING,
      S.UPDATING_BEFORE_COPY,
      S.UPDATING_BEFORE_NEW,
    ]);
    expect(trueFor(getIsShowingProject)).toEqual([S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID]);
  });
});

describe('the small project slices', () => {
  test('projectChanged holds the last value given', () => {
    expect(projectChanged(false, setProjectChanged())).toBe(true);
    expect(projectChanged(true, setProjectUnchanged())).toBe(false);
    expect(projectChanged(true, { type: 'other' })).toBe(true);
  });

  test('projectTitle starts empty and takes any text, the empty one included', () => {
    expect(projectTitle(undefined, { type: '@@init' })).toBe('');
    expect(projectTitle('', setProjectTitle('Rocket'))).toBe('Rocket');
    expect(projectTitle('Rocket', setProjectTitle(''))).toBe('');
    expect(setProjectTitle('x').type).toBe('projectTitle/SET_PROJECT_TITLE');
  });

  test('timeout keeps the autosave handle', () => {
    const handle = setTimeout(() => undefined, 0);
    clearTimeout(handle);
    const state = timeout(undefined, setAutoSaveTimeoutId(handle));
    expect(state.autoSaveTimeoutId).toBe(handle);
    expect(timeout(state, setAutoSaveTimeoutId(null))).toEqual({ autoSaveTimeoutId: null });
    expect(timeout(state, { type: 'other' })).toBe(state);
    expect(setAutoSaveTimeoutId(null).type).toBe('timeout/SET_AUTOSAVE_TIMEOUT_ID');
  });
});
