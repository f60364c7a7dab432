// The title a project takes from the name of the file it was loaded from.
const ENDING = /\.(tb|tb2|tb3)$/;

export function getProjectTitleFromFilename(fileName?: string | null): string {
  if (!fileName) return '';
  const match = ENDING.exec(fileName);
  if (!match) return '';
  return fileName.slice(0, match.index).slice(0, 100);
}
