// Waits until the stage fonts of the page have loaded, then reports it once. The flag and its
// setter come in as `fontsLoaded` and `onSetFontsLoaded` (from the container that connects them).
import { useEffect, type ComponentType } from 'react';
import { STAGE_FONT_FAMILIES, stageFontsReady } from '../../../platform/svg/stageFonts';
import log from '../lib/log';

/** How long a stage font may take before the editor goes on without it. */
export const FONT_WAIT_LIMIT_MS = 10_000;

function unquoted(family: string): string {
  return family.replace(/^(["'])(.*)\1$/, '$2');
}

/** Waits for the stage faces of the document (a face that fails or takes too long does not hold the editor). */
export async function stageFontsSettled(doc: Document = document): Promise<void> {
  const gathered = async () => {
    // The page's stage font sheet declares the faces; once it is in, they can be gathered.
    await stageFontsReady();
    const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
    const faces: FontFace[] = [];
    if (fonts && typeof fonts.forEach === 'function')
      fonts.forEach((face) => {
        if (STAGE_FONT_FAMILIES.includes(unquoted(face.family))) faces.push(face);
      });
    const loads = faces.map((face) => {
      const loaded = face.loaded;
      face.load().catch(() => {});
      return loaded;
    });
    return Promise.allSettled(loads);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>(
    (resolve) => (timer = setTimeout(() => resolve('late'), FONT_WAIT_LIMIT_MS)),
  );
  const settled = await Promise.race([gathered(), limit]);
  clearTimeout(timer);
  if (settled === 'late') log.warn('stage fonts still loading; going on without them');
  else
    for (const result of settled)
      if (result.status === 'rejected') log.warn('a stage font failed to load', result.reason);
}

/** Resolves once the document is complete; other ready-state handlers of the page stay in place. */
export function documentComplete(doc: Document = document): Promise<void> {
  if (doc.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = () => {
      if (doc.readyState !== 'complete') return;
      doc.removeEventListener('readystatechange', onChange);
      resolve();
    };
    doc.addEventListener('readystatechange', onChange);
  });
}

export interface FontLoaderProps {
  fontsLoaded: boolean;
  onSetFontsLoaded: () => void;
  [other: string]: unknown;
}

export default function FontLoaderHOC<P extends { fontsLoaded: boolean }>(Inner: ComponentType<P>) {
  return function FontLoader(given: FontLoaderProps & Omit<P, 'fontsLoaded'>) {
    const { onSetFontsLoaded } = given;
    // The wrapped view gets every prop but the callback.
    const props: Record<string, unknown> = { ...given };
    delete props['onSetFontsLoaded'];
    useEffect(() => {
      if (given.fontsLoaded) return;
      let live = true;
      void documentComplete()
        .then(() => stageFontsSettled())
        .then(() => {
          if (live) onSetFontsLoaded();
        });
      return () => {
        live = false;
      };
      // Once per mount.
    }, []);
    return <Inner {...(props as P)} />;
  };
}
