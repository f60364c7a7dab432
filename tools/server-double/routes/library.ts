// The block editor's media request: the server's extra 3D sprites and backdrops, in the
// library's record shapes, with their pictures in the double's svglibrary/ folder.
import type { Route } from '../types';
import { remoteBase } from './media';

const TAG_3D = '3d3d3d3d3d3d';

/** A costume entry whose picture is the remote file named after the record. */
function remoteCostume(name: string, costume: string) {
  return {
    assetId: `${TAG_3D}${name}`,
    name: costume,
    bitmapResolution: 1,
    md5ext: `${TAG_3D}${name}.svg`,
    dataFormat: 'svg',
    rotationCenterX: 40,
    rotationCenterY: 40,
  };
}

export const serverSprites = [
  {
    name: 'Spinner3D',
    tags: ['dimension', 'games'],
    isStage: false,
    variables: {},
    costumes: [remoteCostume('Spinner3D', 'spinner3d-a')],
    sounds: [],
    blocks: {},
  },
  {
    name: 'Robot',
    tags: ['dimension', 'people'],
    isStage: false,
    variables: {},
    costumes: [remoteCostume('Robot', 'robot3d-a'), remoteCostume('Robot', 'robot3d-b')],
    sounds: [],
    blocks: {},
  },
];

export const serverBackdrops = [
  {
    name: 'Volcano',
    tags: ['dimension', 'outdoors'],
    assetId: `${TAG_3D}Volcano`,
    bitmapResolution: 1,
    dataFormat: 'svg',
    md5ext: `${TAG_3D}Volcano.svg`,
    rotationCenterX: 240,
    rotationCenterY: 180,
    baseLayerMD5: `${TAG_3D}VolcanoBase`,
  },
];

export const libraryRoutes: Route[] = [
  {
    // The junior pages ask the same address with GET and get their own catalogue.
    method: 'POST',
    path: '/getMediaTamble.action',
    handle: ({ base }) => ({
      body: JSON.stringify({
        result: { url: remoteBase(base), sprites: serverSprites, backgrounds: serverBackdrops },
      }),
    }),
  },
];
