import { describe, expect, test } from 'vitest';
import alertCatalogue, { AlertTypes } from '../data/alerts';
import alerts, {
  type AlertAction,
  type AlertsRecord,
  alertsInitialState,
  closeAlert,
  closeAlertWithId,
  closeAlertsWithId,
  filterInlineAlerts,
  filterPopupAlerts,
  alertDisplayTime,
  showAlertWithTimeout,
  showExtensionAlert,
  showStandardAlert,
} from './alerts';

const ids = (state: AlertsRecord) => state.alertsList.map((a) => a.alertId ?? a.extensionId);
const apply = (...actions: AlertAction[]) => actions.reduce(alerts, alertsInitialState);
const show = (...alertIds: string[]) => apply(...alertIds.map(showStandardAlert));

describe('the alert catalogue', () => {
  test('fourteen records with unique ids (the last one for a numbered address no loader serves); the timed ones are the success and cloud alerts', () => {
    expect(alertCatalogue).toHaveLength(14);
    expect(new Set(alertCatalogue.map((r) => r.alertId)).size).toBe(14);
    expect(
      Object.fromEntries(
        alertCatalogue.filter((r) => r.maxDisplaySecs).map((r) => [r.alertId, r.maxDisplaySecs]),
      ),
    ).toEqual({
      createSuccess: 5,
      createCopySuccess: 5,
      createRemixSuccess: 5,
      saveSuccess: 3,
      cloudLimit: 6,
      cloudInfo: 15,
    });
  });

  test('a failed save has no close button: only a later save replaces it', () => {
    const [entry] = show('savingError').alertsList;
    expect(entry).toMatchObject({ showSaveNow: true, showDownload: true });
    expect(entry?.closeButton ?? false).toBe(false);
    expect(ids(show('savingError', 'saving'))).toEqual(['saving']);
  });
});

describe('showing and closing', () => {
  test('an entry copies the record, defaults the kind to STANDARD and takes a given message', () => {
    const state = apply({ ...showStandardAlert('creatingError'), data: { message: 'server said no' } });
    expect(state.alertsList).toEqual([
      {
        alertId: 'creatingError',
        alertType: 'STANDARD',
        level: 'warn',
        closeButton: true,
        content: {
          id: 'gui.alerts.creatingError',
          defaultMessage: 'Could not create the project. Please try again!',
        },
        message: 'server said no',
      },
    ]);
    expect(state.alertsList[0]).not.toHaveProperty('clearList');
  });

  test.each([
    ['saving then saveSuccess keeps only the inline success', ['saving', 'saveSuccess'], ['saveSuccess']],
    [
      'importingAsset twice gives two entries',
      ['importingAsset', 'importingAsset'],
      ['importingAsset', 'importingAsset'],
    ],
    ['savingError twice is cleared by a later saving', ['savingError', 'savingError', 'saving'], ['saving']],
    [
      'creatingError leaves savingError in place',
      ['savingError', 'creatingError'],
      ['savingError', 'creatingError'],
    ],
    [
      'savingError leaves creatingError in place',
      ['creatingError', 'savingError'],
      ['creatingError', 'savingError'],
    ],
    [
      'cloudInfo shown twice is one entry',
      ['cloudInfo', 'importingAsset', 'cloudInfo'],
      ['importingAsset', 'cloudInfo'],
    ],
    ['an unknown id shows nothing', ['noSuchAlert'], []],
  ])('%s', (_name, shown, expected) => {
    expect(ids(show(...shown))).toEqual(expected);
  });

  test('an unknown id leaves the very same record', () => {
    const state = show('saving');
    expect(alerts(state, showStandardAlert('noSuchAlert'))).toBe(state);
    expect(alerts(state, { type: 'tamble-gui/alerts/SHOW_ALERT' })).toBe(state);
  });

  test('closing by id removes the oldest entry of that id, closing all removes every one', () => {
    const two = show('importingAsset', 'cloudLimit', 'importingAsset');
    const one = alerts(two, closeAlertWithId('importingAsset'));
    expect(ids(one)).toEqual(['cloudLimit', 'importingAsset']);
    expect(one.alertsList[1]).toBe(two.alertsList[2]);
    expect(ids(alerts(two, closeAlertsWithId('importingAsset')))).toEqual(['cloudLimit']);
    expect(alerts(two, closeAlertWithId('saving'))).toBe(two);
  });

  test('a position counts over the whole list, inline alerts included', () => {
    const state = show('saving', 'cloudInfo');
    expect(filterPopupAlerts(state.alertsList).map((a) => a.alertId)).toEqual(['cloudInfo']);
    expect(ids(alerts(state, closeAlert(1)))).toEqual(['saving']);
    expect(alerts(state, closeAlert(2))).toBe(state);
  });

  test('the filters split popup from inline alerts in list order', () => {
    const state = apply(
      showStandardAlert('saving'),
      showExtensionAlert({ extensionId: 'ev3' }),
      showStandardAlert('cloudLimit'),
    );
    expect(filterPopupAlerts(state.alertsList).map((a) => a.alertType)).toEqual(['EXTENSION', 'STANDARD']);
    expect(filterInlineAlerts(state.alertsList).map((a) => a.alertId)).toEqual(['saving']);
  });
});

describe('lost device connections', () => {
  test('each loss of a known device adds an entry with a close button and Reconnect', () => {
    const state = apply(
      showExtensionAlert({ extensionId: 'microbit' }),
      showExtensionAlert({ extensionId: 'microbit' }),
    );
    expect(state.alertsList).toHaveLength(2);
    expect(state.alertsList[0]).toMatchObject({
      alertType: AlertTypes.EXTENSION,
      level: 'warn',
      closeButton: true,
      showReconnect: true,
      extensionId: 'microbit',
      extensionName: 'micro:bit',
    });
    expect(state.alertsList[0].iconURL).toMatch(/^data:image\/svg\+xml,/);
  });

  test('an extension without a catalogue record, or no id, adds nothing', () => {
    const state = show('saving');
    expect(alerts(state, showExtensionAlert({ extensionId: 'toaster' }))).toBe(state);
    expect(alerts(state, showExtensionAlert({}))).toBe(state);
  });
});

describe('alerts with a display time', () => {
  test.each([
    ['a timed success alert', showAlertWithTimeout('saveSuccess'), 3000],
    ['a cloud note', showAlertWithTimeout('cloudInfo'), 15_000],
    ['the same alert shown without a time-out', showStandardAlert('saveSuccess'), undefined],
    ['an alert without a display time', showAlertWithTimeout('saving'), undefined],
    ['an id the catalogue lacks', showAlertWithTimeout('noSuchAlert'), undefined],
    ['a close', closeAlertsWithId('saveSuccess'), undefined],
  ])('%s stays %j ms', (_name, action, time) => {
    expect(alertDisplayTime(action)).toBe(time);
  });

  test('the timed variant shows the alert as the plain one does, and an unknown id shows nothing', () => {
    expect(apply(showAlertWithTimeout('saveSuccess'))).toEqual(show('saveSuccess'));
    expect(apply(showAlertWithTimeout('noSuchAlert'))).toBe(alertsInitialState);
  });
});
