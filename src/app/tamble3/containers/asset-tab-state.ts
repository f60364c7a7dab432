// What the costume and sound tabs read of the store alike: the editing target's record, the
// writing direction, and whether the user may add to the target in a cooperative project.
import { ownsTarget } from '../lib/coop-owner';
import type { TargetDescription } from '../reducers/targets';
import { useEditorState } from './store';

export function useAssetTabState<Description extends TargetDescription>() {
  const { editingTarget, sprites, stage } = useEditorState((s) => s.tambleGui.targets);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const isCoopMember = useEditorState((s) => s.tambleGui.projectState.isCoopMember);
  const projectCostumes = useEditorState((s) => s.tambleGui.projectState.projectCostumes);
  // The slice keeps every field the machine describes; each tab names those it reads.
  const record = ((editingTarget && sprites[editingTarget]) || stage) as Description;
  /** A member adds only to the sprites handed to them, never to the stage. */
  const mayAddTo = (target: { uid?: string; isStage: boolean }): boolean =>
    !isCoopMember || (!target.isStage && ownsTarget(target.uid, projectCostumes));
  return { editingTarget, record, isRtl, mayAddTo };
}
