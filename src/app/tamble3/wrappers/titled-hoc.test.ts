import { expect, test } from 'vitest';
import { LoadingState as S, type LoadingState } from '../reducers/project-state';
import { titleSteps, type TitleView } from './titled-hoc';

const DEFAULT = 'Tamble Project';
const view = (
  loadingState: LoadingState,
  storeTitle = DEFAULT,
  requested: string | null = null,
): TitleView => ({
  requested,
  loadingState,
  storeTitle,
});

test.each<[string, TitleView | null, TitleView, { set?: string; report: string[] }]>([
  ['at mount, no title asked: the default', null, view(S.NOT_LOADED, ''), { set: DEFAULT, report: [] }],
  ['at mount, a title asked: that title', null, view(S.NOT_LOADED, '', 'Boat'), { set: 'Boat', report: [] }],
  [
    'a new default project shown: the default again, reported',
    view(S.LOADING_VM_NEW_DEFAULT, 'Boat.tb3'),
    view(S.SHOWING_WITHOUT_ID, 'Boat.tb3'),
    { set: DEFAULT, report: [DEFAULT] },
  ],
  [
    'New from a shown project: the default once the default project shows',
    view(S.CREATING_NEW, 'Old'),
    view(S.SHOWING_WITHOUT_ID, 'Old'),
    { set: DEFAULT, report: [DEFAULT] },
  ],
  [
    'a shared project shown: the title stays',
    view(S.LOADING_VM_WITH_ID, 'Mine'),
    view(S.SHOWING_WITH_ID, 'Mine'),
    { report: [] },
  ],
  [
    'a file loaded: its name stays, reported as a change of the store',
    view(S.LOADING_VM_FILE_UPLOAD, DEFAULT),
    view(S.SHOWING_WITHOUT_ID, 'Boat'),
    { report: ['Boat'] },
  ],
  [
    'the title field changes the store: reported',
    view(S.SHOWING_WITHOUT_ID, DEFAULT),
    view(S.SHOWING_WITHOUT_ID, 'Rocket'),
    { report: ['Rocket'] },
  ],
  [
    'the store takes the asked title: nothing to report',
    view(S.SHOWING_WITHOUT_ID, DEFAULT, 'Boat'),
    view(S.SHOWING_WITHOUT_ID, 'Boat', 'Boat'),
    { report: [] },
  ],
  [
    'a new title asked: set',
    view(S.SHOWING_WITH_ID, 'Boat', 'Boat'),
    view(S.SHOWING_WITH_ID, 'Boat', 'Ship'),
    { set: 'Ship', report: [] },
  ],
  [
    'the asked title withdrawn: the default',
    view(S.SHOWING_WITH_ID, 'Boat', 'Boat'),
    view(S.SHOWING_WITH_ID, 'Boat'),
    { set: DEFAULT, report: [] },
  ],
])('%s', (_, before, now, expected) => {
  expect(titleSteps(before, now, DEFAULT)).toEqual(expected);
});
