// Where the four asset catalogues' names stand in the locale files, so a tile shows its name in
// the reader's language: this start, then the name the record carries.
export type CatalogueName = 'costumes' | 'backdrops' | 'sprites' | 'sounds';

export const nameMessages = (catalogue: CatalogueName) => `gui.libraryNames.${catalogue}.`;
