// The page's tooltips that may be showing, so that one action can hide them all.
export interface Closable {
  close(): void;
}

const shown = new Set<Closable>();

export function trackTooltip(tooltip: Closable | null, previous?: Closable | null): void {
  if (previous) shown.delete(previous);
  if (tooltip) shown.add(tooltip);
}

export function hideAllTooltips(): void {
  for (const tooltip of shown) tooltip.close();
}
