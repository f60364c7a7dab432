// What the 3D figures need of the layers above them: the catalogue's 3D tag and remote base,
// pictures as data URLs, and the objects of the current page.
import { IO } from '../bridge/IO';
import { utf8ToBase64 } from '../../platform/bytes/base64';
import { MediaLib } from '../bridge/MediaLib';
import type { FigureHost } from '../figures/Make3D';
import type { EditorContext } from './EditorContext';

export function figureHost(context: EditorContext): FigureHost {
  return {
    is3D: (md5) => MediaLib.is3D(md5),
    remoteBase: () => MediaLib.remote,
    pictureUrl: (name, svg) => IO.getImageDataURL(name, utf8ToBase64(svg)),
    whenPicturesLoaded: (svg, done) => IO.getImagesInSVG(svg, done),
    currentPageObjectIds: () => context.stage?.currentPage?.stackedObjects().map((object) => object.id) ?? [],
  };
}
