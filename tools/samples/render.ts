// Draws each sample's first page with the real story model and keeps it as a 192 × 144 PNG.
import { messages, openSampleBrowser } from '../../src/app/pages/lobby/testing/sampleBrowser';

export async function renderFirstPages(rows: Record<string, unknown>[]): Promise<Record<string, Buffer>> {
  const shot = await openSampleBrowser(0.4);
  const pictures: Record<string, Buffer> = {};
  try {
    const texts = messages();
    for (const row of rows) {
      await shot.page.evaluate(([r, m]) => (window as any).samples.build(r, m, 1), [row, texts] as const);
      // Poses and pictures settle after the page reports it has loaded.
      await shot.page.waitForTimeout(300);
      pictures[String(row['name'])] = await shot.page.locator('#stage').screenshot({ type: 'png' });
    }
    if (shot.errors.length > 0) throw new Error('errors while drawing: ' + shot.errors.join('; '));
  } finally {
    await shot.close();
  }
  return pictures;
}
