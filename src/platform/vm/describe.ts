// What the editor is told of each target in "targetsUpdate".
import type { Asset } from './assets';
import type { Costume, RotationStyle, Sound, Target, Variable } from './target';

export interface CostumeDescription {
  name: string;
  asset: Asset;
  assetId: string;
  md5: string;
  dataFormat: string;
  url: string;
  bitmapResolution: number;
  rotationCenterX: number;
  rotationCenterY: number;
  size: [number, number];
  baseLayerMD5?: string;
  skinId: number | null;
}

export interface TargetDescription {
  id: string;
  name: string;
  isStage: boolean;
  x: number;
  y: number;
  size: number;
  direction: number;
  draggable: boolean;
  rotationStyle: RotationStyle;
  visible: boolean;
  volume: number;
  currentCostume: number;
  costume: CostumeDescription | null;
  costumeCount: number;
  costumes: Costume[];
  sounds: Sound[];
  variables: Record<string, Variable>;
  blocks: number;
  uid?: string;
}

export function describeTarget(target: Target): TargetDescription {
  const costume = target.getCostume();
  const description: TargetDescription = {
    id: target.id,
    name: target.getName(),
    isStage: target.isStage,
    x: target.x,
    y: target.y,
    size: target.size,
    direction: target.direction,
    draggable: target.draggable,
    rotationStyle: target.rotationStyle,
    visible: target.visible,
    volume: target.volume,
    currentCostume: target.currentCostume,
    costume: costume
      ? {
          name: costume.name,
          asset: costume.asset,
          assetId: costume.assetId,
          md5: costume.md5,
          dataFormat: costume.dataFormat,
          url: costume.asset.encodeDataURI(),
          bitmapResolution: costume.bitmapResolution ?? 1,
          rotationCenterX: costume.rotationCenterX,
          rotationCenterY: costume.rotationCenterY,
          size: costume.size,
          baseLayerMD5: costume.baseLayerMD5,
          skinId: costume.skinId,
        }
      : null,
    costumeCount: target.sprite.costumes.length,
    costumes: target.sprite.costumes,
    sounds: target.sprite.sounds,
    variables: target.variables,
    blocks: target.blocks.size,
  };
  if (target.uid !== undefined) description.uid = target.uid;
  return description;
}
