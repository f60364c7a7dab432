// One choice of files, read one after another and handed each to its add without waiting for
// it; `settled` runs once, after the reading has ended and every add has finished or failed, so
// that the import's alert closes neither early nor never.
import { closeAlertWithId, showStandardAlert, type AlertAction } from '../reducers/alerts';
import { handleFileUpload } from './file-uploader';

export interface ChosenFile {
  bytes: Uint8Array;
  type: string;
  name: string;
  index: number;
  count: number;
}

export function importChosenFiles(
  input: HTMLInputElement,
  add: (file: ChosenFile) => Promise<unknown>,
  settled: () => void,
): void {
  let adding = 0;
  let reading = (input.files?.length ?? 0) > 0;
  let done = false;
  const settle = () => {
    if (done || reading || adding > 0) return;
    done = true;
    settled();
  };
  // Each file is added once the one before it has settled, so the files land in the order chosen
  // however long each takes to decode.
  let previous: Promise<unknown> = Promise.resolve();
  handleFileUpload(
    input,
    (bytes, type, name, index, count) => {
      adding++;
      if (index === count - 1) reading = false;
      previous = previous
        .then(() => add({ bytes: new Uint8Array(bytes), type, name, index, count }))
        .catch(() => {})
        .finally(() => {
          adding--;
          settle();
        });
    },
    // A failed read ends the choice: the files after it are not read.
    () => {
      reading = false;
      settle();
    },
  );
  settle();
}

/** The "Importing…" notice's alert. */
const IMPORTING = 'importingAsset';

/** Imports a choice under the "Importing…" notice, which closes once every file has settled. */
export function importWithNotice(
  dispatch: (action: AlertAction) => unknown,
  input: HTMLInputElement,
  add: (file: ChosenFile) => Promise<unknown>,
): void {
  dispatch(showStandardAlert(IMPORTING));
  importChosenFiles(input, add, () => dispatch(closeAlertWithId(IMPORTING)));
}
