// The small text under a costume tile: its size on the stage.

/** Width and height divided by the bitmap resolution (1 for vector costumes), each rounded up. */
export function formatCostumeDetails(size: readonly [number, number], resolution?: number): string {
  const r = resolution || 1;
  return `${Math.ceil(size[0] / r)} x ${Math.ceil(size[1] / r)}`;
}
