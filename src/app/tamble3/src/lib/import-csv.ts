// Asks the user for a list file and reads it as rows of text cells, the delimiter taken from the
// text itself, so comma- and tab-separated files read alike.
import Papa from 'papaparse';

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
          resolve(result.data);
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
