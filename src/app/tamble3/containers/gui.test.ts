import { expect, test } from 'vitest';
import { VirtualMachine } from '../../../platform/vm';
import { guiInitialState as guiStartOf, type GuiState } from '../reducers/gui';
import { localesInitialState } from '../reducers/locales';
import targets, { updateTargets } from '../reducers/targets';
import { storeValues } from './gui';

const guiInitialState = guiStartOf({ vm: new VirtualMachine(), toolbox: { toolboxXML: '' } });
const flags = { isDesktopSuite: true, isMetaData: false, isMetaverse: false, isUserShare: false };
const values = (change: Partial<GuiState>, pageFlags = flags) =>
  storeValues({ tambleGui: { ...guiInitialState, ...change }, locales: localesInitialState }, pageFlags);

test.each([
  ['the editor', {}, flags, false],
  ['a player-only store', { mode: { isPlayerOnly: true } }, flags, true],
  ['a shared project on show', {}, { ...flags, isUserShare: true }, true],
  ['course mode', {}, { ...flags, isMetaData: true }, true],
])('%s: player only is %s', (_, change, pageFlags, playerOnly) => {
  expect(values(change, pageFlags).isPlayerOnly).toBe(playerOnly);
});

test('the second tab names backdrops before the first report and while the stage is edited', () => {
  expect(values({}).targetIsStage).toBe(true);
  const stage = { id: 's', name: 'Stage', isStage: true };
  const sprite = { id: 'a', name: 'Cat', isStage: false };
  const reported = (editing: string) =>
    targets(guiInitialState.targets, updateTargets([stage, sprite], editing));
  expect(values({ targets: reported('s') }).targetIsStage).toBe(true);
  expect(values({ targets: reported('a') }).targetIsStage).toBe(false);
});

test('the tab flags follow the active tab', () => {
  const shown = (activeTabIndex: number) => {
    const v = values({ editorTab: { activeTabIndex } });
    return [v.blocksTabVisible, v.costumesTabVisible, v.soundsTabVisible, v.groupTabVisible];
  };
  expect([0, 1, 2, 3].map(shown)).toEqual([
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
    [false, false, false, true],
  ]);
});
