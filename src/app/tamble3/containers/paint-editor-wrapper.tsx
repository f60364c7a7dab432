// Hands the selected costume of the editing target to the paint editor and writes the editor's
// changes back to the machine. The editor is drawn again only when the picture's id, the text
// direction or the costume's name changes; every other store change leaves it alone.
import { useRef, type ReactElement } from 'react';
import { PaintEditor } from '../../../platform/paint';
import { inlineSvgFonts } from '../../../platform/svg/stageFonts';
import type { Costume } from '../../../platform/vm';
import { useEditorState } from './store';

export interface PaintEditorWrapperProps {
  selectedCostumeIndex: number;
}

/**
 * The skin part of the picture id. The machine leaves skin ids unset until a renderer gives them,
 * so a costume without one gets a key of the host's own; a picture this host writes back keeps
 * the key of the costume it replaced, so the editor is not reloaded by its own edit.
 */
function useCostumeKeys() {
  const keys = useRef(new WeakMap<Costume, number>());
  const next = useRef(0);
  const replacing = useRef<{ targetId: string; position: number; key: number } | null>(null);
  return {
    keyOf(costume: Costume, targetId: string, position: number): string {
      if (typeof costume.skinId === 'number') return String(costume.skinId);
      let key = keys.current.get(costume);
      if (key === undefined) {
        const r = replacing.current;
        key = r && r.targetId === targetId && r.position === position ? r.key : next.current++;
        replacing.current = null;
        keys.current.set(costume, key);
      }
      return `#${key}`;
    },
    /** Called just before this host replaces a costume's picture. */
    replace(costume: Costume | undefined, targetId: string, position: number) {
      const key = costume && keys.current.get(costume);
      replacing.current = key === undefined ? null : { targetId, position, key };
    },
  };
}

export default function PaintEditorWrapper({ selectedCostumeIndex }: PaintEditorWrapperProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  // Every report of the targets is a store change to work the values out from anew.
  useEditorState((s) => s.tambleGui.targets);
  const rtl = useEditorState((s) => s.locales.isRtl);
  const keys = useCostumeKeys();

  const target = vm.editingTarget;
  const targetId = target?.id ?? '';
  const costumes = target?.sprite.costumes ?? [];
  const position = selectedCostumeIndex < costumes.length ? selectedCostumeIndex : costumes.length - 1;
  const costume = costumes[position];
  const imageId = targetId && costume ? targetId + keys.keyOf(costume, targetId, position) : '';
  const name = costume?.name ?? '';

  const at = useRef({ position, targetId });
  at.current = { position, targetId };
  const drawn = useRef<{ imageId: string; rtl: boolean; name: string; element: ReactElement } | null>(null);

  if (!imageId || !costume) {
    drawn.current = null;
    return null;
  }

  const handleUpdateImage = (
    isVector: boolean,
    picture: string | Uint8Array,
    rotationCenterX: number,
    rotationCenterY: number,
  ) => {
    const { position, targetId } = at.current;
    keys.replace(vm.editingTarget?.sprite.costumes[position], targetId, position);
    // A vector edit hands SVG text, a bitmap edit PNG bytes.
    if (isVector && typeof picture === 'string')
      vm.updateSvg(position, picture, rotationCenterX, rotationCenterY);
    else if (!isVector && typeof picture !== 'string')
      vm.updateBitmap(position, picture, rotationCenterX, rotationCenterY, 2);
  };
  const handleUpdateName = (newName: string) => vm.renameCostume(at.current.position, newName);

  // The same element as last time tells React to leave the editor as it is.
  const last = drawn.current;
  if (last && last.imageId === imageId && last.rtl === rtl && last.name === name) return last.element;
  const element = (
    <PaintEditor
      image={vm.getCostume(position)}
      imageFormat={costume.dataFormat}
      imageId={imageId}
      name={name}
      isBackdrop={target?.isStage ?? false}
      rotationCenterX={costume.rotationCenterX}
      rotationCenterY={costume.rotationCenterY}
      bitmapResolution={costume.bitmapResolution ?? 1}
      rtl={rtl}
      zoomLevelId={targetId}
      fontInlineFn={inlineSvgFonts}
      onUpdateImage={handleUpdateImage}
      onUpdateName={handleUpdateName}
    />
  );
  drawn.current = { imageId, rtl, name, element };
  return element;
}
