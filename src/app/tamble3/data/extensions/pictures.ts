// The catalogue's pictures, drawn here as small SVGs: a coloured tile with a white sign for each
// extension, and for the devices a board outline and a round button.

export interface ExtensionPictures {
  icon: string;
  inset: string;
  illustration?: string;
  button?: string;
}

const svg = (size: number, body: string): string =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 40 40">${body}</svg>`,
  );

const line = 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

const signs: Record<string, { colour: string; sign: string }> = {
  music: {
    colour: '#cf63cf',
    sign: `<path d="M16 28V11l12-3v17" ${line}/><circle cx="13" cy="28" r="3.5" fill="#fff"/><circle cx="25" cy="25" r="3.5" fill="#fff"/>`,
  },
  pen: { colour: '#0fbd8c', sign: `<path d="M11 29l3-8 13-13 5 5-13 13zM14 21l5 5" ${line}/>` },
  videoSensing: {
    colour: '#0fbd8c',
    sign: `<rect x="8" y="13" width="17" height="14" rx="3" ${line}/><path d="M25 18l7-4v12l-7-4z" ${line}/>`,
  },
  text2speech: { colour: '#0fbd8c', sign: `<path d="M9 11h22v14H19l-6 5v-5H9z" ${line}/>` },
  translate: {
    colour: '#0fbd8c',
    sign: `<path d="M8 11h14M15 8v3M10 11c1 5 5 9 10 10M20 11c-1 5-5 9-10 10M22 31l5-12 5 12M24 27h6" ${line}/>`,
  },
  makeymakey: {
    colour: '#e6503c',
    sign: `<path d="M8 20h24M20 8v24" ${line}/><circle cx="20" cy="20" r="6" fill="#fff"/>`,
  },
  microbit: {
    colour: '#4c97ff',
    sign: `<rect x="7" y="12" width="26" height="16" rx="4" ${line}/><circle cx="15" cy="20" r="2" fill="#fff"/><circle cx="25" cy="20" r="2" fill="#fff"/>`,
  },
  ev3: {
    colour: '#f2b400',
    sign: `<rect x="11" y="7" width="18" height="26" rx="3" ${line}/><rect x="15" y="11" width="10" height="7" fill="#fff"/>`,
  },
  boost: {
    colour: '#f2b400',
    sign: `<rect x="8" y="14" width="24" height="14" rx="3" ${line}/><circle cx="14" cy="21" r="2.5" fill="#fff"/><circle cx="26" cy="21" r="2.5" fill="#fff"/>`,
  },
  wedo2: {
    colour: '#f2b400',
    sign: `<rect x="9" y="12" width="22" height="16" rx="8" ${line}/><path d="M20 16v8" ${line}/>`,
  },
  gdxfor: {
    colour: '#4c97ff',
    sign: `<circle cx="20" cy="20" r="11" ${line}/><path d="M20 13v7l5 4" ${line}/>`,
  },
};

const tile = (size: number, colour: string, sign: string) =>
  svg(size, `<rect width="40" height="40" rx="8" fill="${colour}"/>${sign}`);

function picturesOf(colour: string, sign: string, isDevice: boolean): ExtensionPictures {
  return {
    icon: tile(160, colour, sign),
    inset: tile(40, colour, sign),
    ...(isDevice
      ? {
          illustration: svg(
            120,
            `<rect x="2" y="8" width="36" height="24" rx="5" fill="${colour}"/><g transform="translate(4 4) scale(.8)">${sign}</g>`,
          ),
          button: svg(
            120,
            `<circle cx="20" cy="20" r="16" fill="${colour}"/><circle cx="20" cy="20" r="7" fill="#fff"/>`,
          ),
        }
      : {}),
  };
}

const devices = new Set(['microbit', 'ev3', 'boost', 'wedo2', 'gdxfor']);

export const pictures: Readonly<Record<string, ExtensionPictures>> = Object.fromEntries(
  Object.entries(signs).map(([id, { colour, sign }]) => [id, picturesOf(colour, sign, devices.has(id))]),
);
