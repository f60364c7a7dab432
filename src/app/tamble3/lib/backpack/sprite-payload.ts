import type { VirtualMachine } from '../../../../platform/vm';
import jpegThumbnail, { bareBase64 } from './jpeg-thumbnail';
import { makePayload, type BackpackPayload } from './payload';

/** No payload when the id names no sprite any more. */
export default async function spritePayload(
  targetId: string,
  vm: VirtualMachine,
): Promise<BackpackPayload | null> {
  const target = vm.runtime.getTargetById(targetId);
  if (!target || target.isStage) return null;
  const body = await vm.exportSprite(targetId, 'base64');
  const costume = target.sprite.costumes[target.currentCostume];
  if (!costume) return null;
  const picture = await jpegThumbnail(costume.asset.encodeDataURI());
  return makePayload('sprite', 'application/zip', target.getName(), body, bareBase64(picture));
}
