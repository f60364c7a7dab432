// The file name a project is offered under when it is saved to the computer: the title reduced to
// a plain base name that every desktop system accepts, or the default name when nothing is left.

export const DEFAULT_PROJECT_NAME = 'Tamble Project';
const MAX_TITLE_UNITS = 100;

// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/** A base name made from `title`: unsafe characters become "_", no leading or trailing dots or blanks. */
export function safeBaseName(title: string, fallback = DEFAULT_PROJECT_NAME): string {
  let name = title.slice(0, MAX_TITLE_UNITS);
  // A pair of UTF-16 units cut in two leaves half a character.
  if (/[\uD800-\uDBFF]$/.test(name)) name = name.slice(0, -1);
  name = name
    .replace(UNSAFE, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (name === '' || /^_+$/.test(name)) return fallback;
  return RESERVED.test(name) ? '_' + name : name;
}

/** The project's file name: its title, else the default title, else "Tamble Project", with ".tb3". */
export function getProjectFilename(curTitle: string | null | undefined, defaultTitle = ''): string {
  return safeBaseName(curTitle || defaultTitle) + '.tb3';
}
