// The course families' header pictures and backgrounds, drawn here as SVG.
export const COURSE_FAMILIES: Readonly<Record<string, { family: string; colour: string }>> = {
  '4': { family: 'metaverse', colour: '#7b5cff' },
  '5': { family: 'brightmind', colour: '#ffb020' },
  '6': { family: 'huevora', colour: '#ff5c8a' },
};

const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

/** One of a family's four tag pictures: a badge with its number. */
export function tagPicture(colour: string, n: number): string {
  return svg(
    `<rect x="2" y="2" width="96" height="46" rx="23" fill="${colour}" stroke="#ffffff" stroke-width="3"/>` +
      `<circle cx="25" cy="25" r="14" fill="#ffffff" fill-opacity="0.85"/>` +
      `<text x="25" y="31" font-size="18" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${colour}">${n}</text>` +
      `<rect x="46" y="19" width="40" height="12" rx="6" fill="#ffffff" fill-opacity="0.7"/>`,
    100,
    50,
  );
}

/** A family's background: soft circles of its colour. */
export function familyBackground(colour: string): string {
  return svg(
    `<circle cx="40" cy="40" r="30" fill="${colour}" fill-opacity="0.25"/>` +
      `<circle cx="150" cy="120" r="45" fill="${colour}" fill-opacity="0.2"/>` +
      `<circle cx="110" cy="30" r="12" fill="#ffffff" fill-opacity="0.25"/>`,
    200,
    160,
  );
}

/** The family of an online type (compared by value, so "5" and 5 both name one), or none. */
export function courseFamily(onlineType: unknown) {
  const key = String(onlineType);
  if (!Object.hasOwn(COURSE_FAMILIES, key)) return null;
  const { family, colour } = COURSE_FAMILIES[key];
  return {
    family,
    background: familyBackground(colour),
    tags: [1, 2, 3, 4].map((n) => ({ tag: family + n, picture: tagPicture(colour, n) })),
  };
}
