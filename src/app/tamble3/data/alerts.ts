// The alert catalogue: every alert the editor can show, with its kind, level, text, icon, buttons,
// display time and the alerts it replaces.

export const AlertLevels = { SUCCESS: 'success', INFO: 'info', WARN: 'warn' } as const;
export type AlertLevel = (typeof AlertLevels)[keyof typeof AlertLevels];

export const AlertTypes = { STANDARD: 'STANDARD', EXTENSION: 'EXTENSION', INLINE: 'INLINE' } as const;
export type AlertType = (typeof AlertTypes)[keyof typeof AlertTypes];

/** A user-visible text: a message id with its default text; names in braces are filled by the view. */
export interface Message {
  id: string;
  defaultMessage: string;
  values?: Record<string, Message>;
}

/** The help page the cloud note links to, on the maker's site. */
export const CLOUD_HELP_PATH = '/coding/clouddata.html';

export interface AlertRecord {
  alertId: string;
  alertType?: AlertType;
  clearList?: readonly string[];
  level: AlertLevel;
  maxDisplaySecs?: number;
  closeButton?: boolean;
  content?: Message;
  iconURL?: string;
  iconSpinner?: boolean;
  showDownload?: boolean;
  showSaveNow?: boolean;
}

/** The success picture: a white tick on a green disc. */
export const successImage =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<circle cx="10" cy="10" r="10" fill="#0fbd8c"/>' +
      '<path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"' +
      ' stroke-linejoin="round"/></svg>',
  );

const creatingOrSaving = [
  'createSuccess',
  'creating',
  'createCopySuccess',
  'creatingCopy',
  'createRemixSuccess',
  'creatingRemix',
  'saveSuccess',
  'saving',
];
const inlineSaving = ['saveSuccess', 'saving', 'savingError'];

const text = (id: string, defaultMessage: string): Message => ({ id, defaultMessage });

const alerts: readonly AlertRecord[] = [
  {
    alertId: 'createSuccess',
    alertType: AlertTypes.STANDARD,
    clearList: creatingOrSaving,
    content: text('gui.alerts.createsuccess', 'New project created.'),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'createCopySuccess',
    alertType: AlertTypes.STANDARD,
    clearList: creatingOrSaving,
    content: text('gui.alerts.createcopysuccess', 'Project saved as a copy.'),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'createRemixSuccess',
    alertType: AlertTypes.STANDARD,
    clearList: creatingOrSaving,
    content: text('gui.alerts.createremixsuccess', 'Project saved as a remix.'),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'creating',
    alertType: AlertTypes.STANDARD,
    clearList: creatingOrSaving,
    content: text('gui.alerts.creating', 'Creating new…'),
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    alertId: 'creatingCopy',
    alertType: AlertTypes.STANDARD,
    clearList: creatingOrSaving,
    content: text('gui.alerts.creatingCopy', 'Copying project…'),
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    alertId: 'creatingRemix',
    alertType: AlertTypes.STANDARD,
    clearList: creatingOrSaving,
    content: text('gui.alerts.creatingRemix', 'Remixing project…'),
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    alertId: 'creatingError',
    clearList: creatingOrSaving,
    closeButton: true,
    content: text('gui.alerts.creatingError', 'Could not create the project. Please try again!'),
    level: AlertLevels.WARN,
  },
  {
    alertId: 'savingError',
    clearList: creatingOrSaving,
    content: text('gui.alerts.savingError', 'Project could not save.'),
    showDownload: true,
    showSaveNow: true,
    level: AlertLevels.WARN,
  },
  {
    alertId: 'saveSuccess',
    alertType: AlertTypes.INLINE,
    clearList: inlineSaving,
    content: text('gui.alerts.savesuccess', 'Project saved.'),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 3,
  },
  {
    alertId: 'saving',
    alertType: AlertTypes.INLINE,
    clearList: inlineSaving,
    content: text('gui.alerts.saving', 'Saving project…'),
    iconSpinner: true,
    level: AlertLevels.INFO,
  },
  {
    alertId: 'cloudLimit',
    alertType: AlertTypes.STANDARD,
    clearList: ['cloudLimit'],
    closeButton: true,
    content: text('gui.alerts.cloudLimit', 'Access limit.'),
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 6,
  },
  {
    alertId: 'cloudInfo',
    alertType: AlertTypes.STANDARD,
    clearList: ['cloudInfo'],
    closeButton: true,
    content: {
      ...text(
        'gui.alerts.cloudInfo',
        'Please note, cloud variables only support numbers, not letters or symbols. {learnMoreLink}',
      ),
      values: { learnMoreLink: text('gui.alerts.cloudInfoLearnMore', 'Learn more.') },
    },
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 15,
  },
  {
    // An address naming a project by its number: no loader serves one, so the default opens.
    alertId: 'projectNotFound',
    closeButton: true,
    content: text('gui.alerts.projectNotFound', 'That project could not be found. A new project is open.'),
    level: AlertLevels.WARN,
  },
  {
    alertId: 'importingAsset',
    alertType: AlertTypes.STANDARD,
    content: text('gui.alerts.importing', 'Importing…'),
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
];

export default alerts;
