// Asks the user for a list file and reads it as rows of text cells, the delimiter taken from the
// text itself, so comma- and tab-separated files read alike.
import Papa from 'papaparse';

/** A file ending in a line break has no row after it. */
function withoutFinalBreak(rows: string[][]): string[][] {
  const last = rows[rows.length - 1];
  return last && last.length === 1 && last[0] === '' ? rows.slice(0, -1) : rows;
}

export default function importCsv(): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv, .tsv, .txt';
    input.style.display = 'none';
    document.body.appendChild(input);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return;
      Papa.parse<string[]>(file, {
        header: false,
        dynamicTyping: false,
        complete: (result) => {
          input.remove();
          resolve(withoutFinalBreak(result.data));
        },
        error: (error) => {
          input.remove();
          reject(error);
        },
      });
    });
    input.click();
  });
}
