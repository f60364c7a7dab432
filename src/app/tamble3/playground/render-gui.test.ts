import { describe, expect, test } from 'vitest';
import { VirtualMachine } from '../../../platform/vm';
import { startGuiState } from '../wrappers/app-state-hoc';
import { desktopTestValue } from './render-gui';

describe('the page variant', () => {
  test.each([
    ['file:///app/tamble3/index.html?goto=senior', undefined, false],
    ['file:///app/tamble3/index.html?goto=senior&isTambleDesktop=true', true, true],
    ['file:///app/tamble3/index.html?isTambleDesktop=1', 1, true],
    ['file:///app/tamble3/index.html?isTambleDesktop=yes', 'yes', true],
    ['file:///app/tamble3/index.html?isTambleDesktop=false', false, false],
    ['file:///app/tamble3/index.html?isTambleDesktop=0', 0, false],
    ['file:///app/tamble3/index.html?isTambleDesktop=null', null, false],
    ['file:///app/tamble3/index.html?isTambleDesktop=&goto=senior', undefined, false],
    ['file:///app/tamble3/index.html?isTambleDesktop=', undefined, false],
    // A fragment right after the value belongs to it: no JSON literal, so text.
    ['file:///app/tamble3/index.html?isTambleDesktop=false#5', 'false#5', true],
  ])('%s gives %j (desktop test: %s)', (href, value, desktopTest) => {
    expect(desktopTestValue(href)).toEqual(value);
    expect(Boolean(desktopTestValue(href))).toBe(desktopTest);
  });
});

describe('the interface state at start', () => {
  test.each([
    [{}, { isFullScreen: false, isPlayerOnly: false }, false],
    [{ showTelemetryModal: true }, { isFullScreen: false, isPlayerOnly: false }, true],
    [{ isPlayerOnly: true }, { isFullScreen: false, isPlayerOnly: true }, false],
    [{ isFullScreen: true, showTelemetryModal: true }, { isFullScreen: true, isPlayerOnly: false }, false],
    [
      { isFullScreen: true, isPlayerOnly: true, showTelemetryModal: true },
      { isFullScreen: true, isPlayerOnly: true },
      false,
    ],
  ])('%j', (flags, mode, telemetryOpen) => {
    const start = { vm: new VirtualMachine(), toolbox: { toolboxXML: '<xml/>' } };
    const state = startGuiState(flags, start);
    expect([state.vm, state.toolbox]).toEqual([start.vm, start.toolbox]);
    expect(state.mode).toMatchObject(mode);
    expect(Boolean(state.modals.telemetryModal)).toBe(telemetryOpen);
  });
});
