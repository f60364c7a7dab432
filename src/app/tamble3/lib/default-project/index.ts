// The six assets of the default project, as the storage puts them into its built-in cache.
import { defaultAsset, type DefaultAssetName } from '../../../../platform/storage';
import projectData, { type DefaultProjectPage } from './project-data';
import type { Translator } from './translator';

export type DefaultAssetTypeName = 'Project' | 'Sound' | 'ImageVector';
export type DefaultDataFormatName = 'JSON' | 'WAV' | 'SVG';

export interface DefaultProjectAsset {
  id: string | number;
  assetType: DefaultAssetTypeName;
  dataFormat: DefaultDataFormatName;
  /** The project's JSON text; the bytes of every other file. */
  data: string | Uint8Array;
}

const FILE_ORDER: readonly DefaultAssetName[] = ['pop', 'meow', 'blankBackdrop', 'costume1', 'costume2'];

export function defaultProject(
  translator?: Translator | null,
  page?: DefaultProjectPage,
): DefaultProjectAsset[] {
  const files = FILE_ORDER.map((name): DefaultProjectAsset => {
    const asset = defaultAsset(name);
    const sound = asset.dataFormat === 'wav';
    return {
      id: asset.id,
      assetType: sound ? 'Sound' : 'ImageVector',
      dataFormat: sound ? 'WAV' : 'SVG',
      data: asset.bytes(),
    };
  });
  return [
    { id: 0, assetType: 'Project', dataFormat: 'JSON', data: JSON.stringify(projectData(translator, page)) },
    ...files,
  ];
}

export type { Translator } from './translator';
export type { DefaultProjectPage } from './project-data';
