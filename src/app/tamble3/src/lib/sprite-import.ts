// Reads the files of one choice one after another and hands each to its add, without waiting
// for the add; calls `settled` once, after the reading has ended and every add has finished or
// failed, so that the import's alert closes neither early nor never.
import { fileBaseName } from './sprite-files';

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
  const files = Array.from(input.files ?? []);
  const adds: Promise<unknown>[] = [];
  void (async () => {
    try {
      for (const [index, file] of files.entries()) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        adds.push(
          add({ bytes, type: file.type, name: fileBaseName(file.name), index, count: files.length }).catch(
            () => {},
          ),
        );
      }
      // Choosing the same files again must raise a new change.
      input.value = '';
    } catch {
      // A failed read ends the choice: the files after it are not read.
    }
    await Promise.all(adds);
    settled();
  })();
}
