// The file name a project is offered under when it is saved to the computer: its title, or the
// default name when it has none. The download reduces it to a plain base name (download-blob).

export const DEFAULT_PROJECT_NAME = 'Tamble Project';
const MAX_TITLE_UNITS = 100;

/** The title's first 100 UTF-16 units (no half character), else the default title, else "Tamble Project"; with ".tb3". */
export function getProjectFilename(curTitle: string | null | undefined, defaultTitle = ''): string {
  let name = (curTitle || defaultTitle).slice(0, MAX_TITLE_UNITS);
  if (/[\uD800-\uDBFF]$/.test(name)) name = name.slice(0, -1);
  return (name.trim() === '' ? DEFAULT_PROJECT_NAME : name) + '.tb3';
}
