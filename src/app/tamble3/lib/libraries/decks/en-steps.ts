// The English step pictures, part of the main build: every image key of the decks has one.
import decks from '../../../data/decks/index';
import { stepPicture } from '../../../data/decks/step-picture';

/** Keys whose pictures show no words: the same picture serves every left-to-right locale. */
export const textFree = new Set(['speechAddSprite', 'addSprite', 'addBackdrop', 'introGreenFlag']);

/** The image keys of the decks, with their English step titles. */
export const stepKeys: ReadonlyMap<string, string> = new Map(
  Object.values(decks).flatMap((deck) =>
    deck.steps.flatMap((step) => (step.image && step.title ? [[step.image, step.title.defaultMessage]] : [])),
  ) as [string, string][],
);

export const enImages: Readonly<Record<string, string>> = Object.fromEntries(
  [...stepKeys].map(([key, title]) => [
    key,
    textFree.has(key) ? stepPicture(key, null, 'LTR') : stepPicture(key, title, 'en'),
  ]),
);
