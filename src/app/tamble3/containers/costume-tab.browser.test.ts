// The costume tab in headless Chromium with the real block machine: uploads of each picture kind
// and of broken files, reordering by drag, renaming, deleting with restore, and the 3D page's
// messages, which count only from that page's origin.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { pressableStill } from '../../../../e2e/testing/press';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { BLANK_BACKDROP_ID, POP_SOUND_ID } from '../../../platform/storage/builtinAssets';
import { updateAssetDrag } from '../reducers/asset-drag';
import { setCoopMember, setProjectCostumes } from '../reducers/project-state';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { gifOf } from '../testing/gif-writer';

let browser: Browser;
let bundle: { js: string; css: string };

// A page opened while the whole suite starts its browsers can take most of the default 20 s.
vi.setConfig({ testTimeout: 60_000 });

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/costume-tab.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const dispatch = (s: ScenePage, action: object) =>
  s.page.evaluate((a) => (window as any).store.dispatch(a), action);
const costumes = (s: ScenePage) => s.page.evaluate(() => (window as any).costumes() as [string, string][]);
const tileNames = (s: ScenePage) =>
  s.page
    .locator('[data-testid="asset-list"] [role="option"] > div:nth-child(3) > div:first-child')
    .allTextContents();

async function openTab(at: { url?: string } = {}): Promise<ScenePage> {
  const s = await openScenes(browser, bundle, { width: 1000, height: 700 }, at);
  await s.page.evaluate(() => (window as any).loadProject());
  await s.show('tab');
  await s.page.waitForSelector('[data-testid="asset-list"] [role="option"]');
  return s;
}

/** A 30 × 20 PNG, all green, made by the page's canvas. */
async function greenPng(s: ScenePage): Promise<Buffer> {
  const base64 = await s.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 30;
    canvas.height = 20;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#00ff00';
    g.fillRect(0, 0, 30, 20);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** The RGBA of a pixel of the editing target's costume i, drawn at its stored size. */
const pixelOf = (s: ScenePage, i: number, x: number, y: number) =>
  s.page.evaluate(
    async ([i, x, y]) => {
      const costume = (window as any).vm.editingTarget.sprite.costumes[i];
      const image = new Image();
      image.src = costume.asset.encodeDataURI();
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return {
        size: [image.naturalWidth, image.naturalHeight],
        rgba: Array.from(g.getImageData(x, y, 1, 1).data),
      };
    },
    [i, x, y] as const,
  );

/** The message of a shown popup alert. */
const ALERT = '[class*="alert-message"]';
const alertShown = (s: ScenePage) => s.page.locator(ALERT).count();

test('uploading an SVG, a PNG and a two-frame GIF adds their costumes in order and then closes the notice', async () => {
  const s = await openTab();
  const before = await costumes(s);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><script>window.ran=1</script><rect width="40" height="30" fill="#f00" onload="window.ran=2"/></svg>';
  // Frame 1 all red; frame 2 paints only the right half blue over it.
  const gif = gifOf(4, 2, [
    { x: 0, y: 0, width: 4, height: 2, pixels: [1, 1, 1, 1, 1, 1, 1, 1], disposal: 1 },
    { x: 2, y: 0, width: 2, height: 2, pixels: [2, 2, 2, 2], disposal: 1 },
  ]);
  // Waited for from here: the page starts catching file choosers only once a wait is set, and on a
  // busy machine that can come after a press made right after setting it.
  const choosing = s.page.waitForEvent('filechooser', { timeout: 50_000 });
  // The add menu unrolls under the pointer; its upload entry opens the file chooser.
  const main = (await s.page.getByRole('button', { name: 'Choose a Costume' }).first().boundingBox())!;
  await s.page.mouse.move(main.x + main.width / 2, main.y + main.height / 2);
  const upload = s.page.getByRole('button', { name: 'Upload Costume' });
  // Pressed once it has stopped moving (on a busy machine the menu unrolls slowly) and is on top
  // at its centre (a tooltip or the paint editor still settling can lie over it).
  const at = await pressableStill(s.page, upload, 10_000);
  const [chooser] = await Promise.all([choosing, s.page.mouse.click(at.x, at.y)]);
  expect(chooser.isMultiple()).toBe(true);
  expect(await chooser.element().getAttribute('accept')).toBe('.svg, .png, .bmp, .jpg, .jpeg, .gif');
  await chooser.setFiles([
    { name: 'ball.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) },
    { name: 'grass.field.png', mimeType: 'image/png', buffer: await greenPng(s) },
    { name: 'anim.gif', mimeType: 'image/gif', buffer: gif },
  ]);
  expect(await alertShown(s)).toBe(1);
  await s.page.waitForFunction((n) => (window as any).costumes().length === n, before.length + 4);
  await s.page.waitForSelector(ALERT, { state: 'detached' });
  expect((await costumes(s)).slice(before.length)).toEqual([
    ['ball', 'svg'],
    ['grass', 'png'],
    ['anim', 'png'],
    ['anim2', 'png'],
  ]);
  // The SVG was cleaned before it was stored.
  const stored = await s.page.evaluate(
    (i) => (window as any).vm.editingTarget.sprite.costumes[i].asset.decodeText(),
    before.length,
  );
  expect(stored).toContain('<rect');
  expect(stored).not.toMatch(/script|onload/);
  // The PNG is kept at twice its stage size; its details show the stage size.
  expect(await pixelOf(s, before.length + 1, 0, 0)).toEqual({ size: [60, 40], rgba: [0, 255, 0, 255] });
  expect(await tileNames(s)).toEqual([...before.map((c) => c[0]), 'ball', 'grass', 'anim', 'anim2']);
  expect(
    await s.page
      .locator('[data-testid="asset-list"] [role="option"]')
      .nth(before.length + 1)
      .textContent(),
  ).toContain('30 x 20');
  // Frame 2 is composed over frame 1: red on the left, blue on the right.
  const left = await pixelOf(s, before.length + 3, 0, 0);
  const right = await pixelOf(s, before.length + 3, 7, 0);
  expect([left.size, left.rgba, right.rgba]).toEqual([
    [8, 4],
    [255, 0, 0, 255],
    [0, 0, 255, 255],
  ]);
  expect((await pixelOf(s, before.length + 2, 7, 0)).rgba).toEqual([255, 0, 0, 255]);
  // The last added costume is selected and worn.
  expect(await s.page.evaluate(() => (window as any).vm.editingTarget.currentCostume)).toBe(
    before.length + 3,
  );
  expect(await s.page.evaluate(() => (window as any).ran)).toBeUndefined();
  // The same files chosen again are imported again.
  await s.page
    .locator('input[type=file]')
    .setInputFiles([{ name: 'ball.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }]);
  await s.page.waitForFunction((n) => (window as any).costumes().length === n, before.length + 5);
  expect((await costumes(s)).at(-1)).toEqual(['ball2', 'svg']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('broken files add nothing, and the notice closes once all have settled', async () => {
  const s = await openTab();
  const before = await costumes(s);
  await s.page.locator('input[type=file]').setInputFiles([
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    { name: 'broken.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01') },
    { name: 'broken.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM nothing') },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
  ]);
  await s.page.waitForSelector(ALERT, { state: 'detached' });
  expect(await costumes(s)).toEqual(before);
  // Each failure is reported with a reason by the import itself.
  const reasons = await s.page.evaluate(async () => {
    const { costumeRecordsOf } = (window as any).imports;
    const storage = (window as any).vm.runtime.storage;
    const attempt = (data: unknown, type: string) =>
      costumeRecordsOf(data, type, storage).then(
        () => 'added',
        (e: Error) => e.message,
      );
    return [
      await attempt(new TextEncoder().encode('nope'), 'image/png'),
      await attempt(new TextEncoder().encode('GIF89a'), 'image/gif'),
      await attempt(new TextEncoder().encode('BM'), 'image/bmp'),
      await attempt(new TextEncoder().encode('x'), 'text/plain'),
    ];
  });
  expect(reasons).toEqual([
    'the picture could not be read',
    expect.stringMatching(/.+/),
    'the BMP picture could not be read',
    'Encountered unexpected file type: text/plain',
  ]);
  expect(s.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await s.page.context().close();
});

/**
 * Presses the mouse at the centre of a tile and moves it to the centre of another, waits for the
 * preview (the names in their slots' visual order, the shadow's slot in brackets), then lets go.
 */
async function dragTile(s: ScenePage, from: number, to: number, preview: string[]) {
  const tiles = s.page.locator('[data-testid="asset-list"] [role="option"]');
  const a = (await tiles.nth(from).boundingBox())!;
  const b = (await tiles.nth(to).boundingBox())!;
  await s.page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await s.page.mouse.down();
  await s.page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 10, { steps: 3 });
  await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 5, { steps: 5 });
  // A move's render is not flushed with its event, so the preview is waited for.
  const shown = () =>
    s.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="asset-list"] [role="option"]'))
        .map((tile) => {
          const slot = tile.closest<HTMLElement>('[style*="order"]')!;
          const name = tile.querySelector('div:nth-child(3) > div')!.textContent;
          return { order: Number(slot.style.order), name, shadow: slot.className !== '' };
        })
        .sort((x, y) => x.order - y.order)
        .map((t) => (t.shadow ? `(${t.name})` : t.name)),
    );
  await expect.poll(shown).toEqual(preview);
  await s.page.mouse.up();
}

const selectedName = (s: ScenePage) =>
  s.page
    .locator(
      '[data-testid="asset-list"] [role="option"][class*="selected"] > div:nth-child(3) > div:first-child',
    )
    .textContent();

test('costumes are reordered by drag, renamed, deleted and restored, and the selection follows', async () => {
  const s = await openTab();
  await s.page.evaluate(async () => {
    const vm = (window as any).vm;
    await vm.duplicateCostume(1);
    await vm.duplicateCostume(2);
  });
  // The machine's changes reach the tiles through the store, after the machine's own calls return.
  await expect.poll(() => tileNames(s)).toEqual(['costume1', 'costume2', 'costume3', 'costume4']);
  // A click selects a costume and the sprite wears it.
  await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(1).click();
  await expect.poll(() => selectedName(s)).toBe('costume2');
  expect(await s.page.evaluate(() => (window as any).vm.editingTarget.currentCostume)).toBe(1);

  // Dragged over the third slot, the first tile shows its place as a shadow; the drop reorders.
  await dragTile(s, 0, 2, ['costume2', 'costume3', '(costume1)', 'costume4']);
  await expect.poll(() => tileNames(s)).toEqual(['costume2', 'costume3', 'costume1', 'costume4']);
  await expect.poll(() => selectedName(s)).toBe('costume2');
  // Numbers follow the list order.
  const numbers = await s.page
    .locator('[data-testid="asset-list"] [role="option"] > div:first-child')
    .allTextContents();
  expect(numbers).toEqual(['1', '2', '3', '4']);
  // Dropped outside the list, a drag changes nothing.
  const tile = (await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(0).boundingBox())!;
  await s.page.mouse.move(tile.x + 20, tile.y + 20);
  await s.page.mouse.down();
  await s.page.mouse.move(600, 300, { steps: 5 });
  await s.page.mouse.up();
  expect(await tileNames(s)).toEqual(['costume2', 'costume3', 'costume1', 'costume4']);

  // A rename in the machine shows on the tile.
  await s.page.evaluate(() => (window as any).vm.renameCostume(0, 'hat'));
  await expect.poll(() => tileNames(s)).toEqual(['hat', 'costume3', 'costume1', 'costume4']);

  // Delete from the context menu, then restore through the store's restore entry.
  await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(2).click({ button: 'right' });
  await s.page.getByRole('menuitem', { name: 'delete' }).click();
  await expect.poll(() => tileNames(s)).toEqual(['hat', 'costume3', 'costume4']);
  const restore = await s.page.evaluate(() => {
    const entry = (window as any).store.state().tambleGui.restoreDeletion;
    entry.restoreFun();
    return entry.deletedItem;
  });
  expect(restore).toBe('Costume');
  await s.page.waitForFunction(() => (window as any).costumes().length === 4);
  await expect.poll(() => tileNames(s)).toEqual(['hat', 'costume3', 'costume1', 'costume4']);

  // The selected tile's delete button, down to one costume, which offers no delete.
  for (let left = 4; left > 1; left--) {
    await s.page
      .locator('[data-testid="asset-list"] [role="option"][class*="selected"] [aria-label="Delete"]')
      .click();
    await expect
      .poll(() => s.page.locator('[data-testid="asset-list"] [role="option"]').count())
      .toBe(left - 1);
  }
  expect(await s.page.locator('[aria-label="Delete"]').count()).toBe(0);
  await s.page.locator('[data-testid="asset-list"] [role="option"]').click({ button: 'right' });
  await expect.poll(() => s.page.getByRole('menuitem').allTextContents()).toEqual(['duplicate', 'export']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test("the add menu reads for the target kind, is left out for another member's sprite, and Paint adds a blank costume", async () => {
  const s = await openTab();
  const labels = () =>
    s.page.locator('button[aria-label]').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
  expect(await labels()).toEqual([
    'Choose a Costume',
    'Camera',
    'Upload Costume',
    'Surprise',
    'Paint',
    'Paint 3D',
    'Choose a Costume',
  ]);
  await s.page.getByRole('button', { name: 'Paint', exact: true }).dispatchEvent('click');
  await s.page.waitForFunction(() => (window as any).costumes().length === 3);
  expect((await costumes(s)).at(-1)).toEqual(['costume3', 'svg']);
  await expect.poll(() => selectedName(s)).toBe('costume3');

  // A cooperative member on a sprite with another member's uid: no add menu.
  await dispatch(s, setCoopMember(true));
  await dispatch(s, setProjectCostumes('12,345'));
  await s.page.evaluate(() => {
    const { vm } = window as any;
    vm.editingTarget.uid = '34';
    vm.emitTargetsUpdate(false);
  });
  await expect.poll(labels).toEqual([]);
  await dispatch(s, setProjectCostumes('12,34'));
  await expect.poll(async () => (await labels()).length).toBe(7);

  // The stage: backdrop wording, and none for a member.
  await s.page.evaluate(() => {
    const { vm } = window as any;
    vm.setEditingTarget(vm.runtime.targets[0].id);
  });
  await expect.poll(labels).toEqual([]);
  await dispatch(s, setCoopMember(false));
  await expect
    .poll(labels)
    .toEqual([
      'Choose a Backdrop',
      'Camera',
      'Upload Backdrop',
      'Surprise',
      'Paint',
      'Paint 3D',
      'Choose a Backdrop',
    ]);
  await s.page.getByRole('button', { name: 'Paint', exact: true }).dispatchEvent('click');
  await s.page.waitForFunction(() => (window as any).costumes().at(-1)?.[0] === 'backdrop2');
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test("the 3D page's messages count only from its own origin, and an edited picture replaces the costume it came from", async () => {
  const s = await openTab({ url: 'http://editor.test/' });
  const requests: string[] = [];
  const cube = (colour: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="${colour}"/></svg>`;
  let colour = '#f00';
  await s.page.context().route('http://api.test/**', (route) => {
    requests.push(route.request().url());
    return route.fulfill({ contentType: 'image/svg+xml', body: cube(colour) });
  });
  // A page of any origin that posts the text after its "#" to the editor.
  await s.page.context().route(/^http:\/\/3d\.test(\.evil\.example)?\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<script>parent.postMessage(decodeURIComponent(location.hash.slice(1)), "*")</script>',
    }),
  );
  const post = (origin: string, fields: object) =>
    s.page.evaluate(
      ([origin, text]) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = `${origin}/page#${encodeURIComponent(text)}`;
          frame.onload = () => setTimeout(resolve, 50);
          document.body.appendChild(frame);
        }),
      [origin, JSON.stringify({ iFrameJsonMessage: '@flag@', ...fields })] as const,
    );
  await s.page.evaluate(() => {
    (window as any).listen3D('http://3d.test', 'http://api.test/');
    localStorage.setItem('baseLayer3dMD5', 'addCostume');
  });
  const before = await costumes(s);

  // The editor's own window, a look-alike origin and a name that leaves the plain letters: ignored.
  await s.page.evaluate(() =>
    window.postMessage(JSON.stringify({ iFrameJsonMessage: '@flag@', name3D: '@cube.svg', update: 0 }), '*'),
  );
  await post('http://3d.test.evil.example', { name3D: '@cube.svg', update: 0, width: 5, height: 5 });
  await post('http://3d.test', { name3D: '@../../cube.svg', update: 0, width: 5, height: 5 });
  expect(requests).toEqual([]);
  expect(await costumes(s)).toEqual(before);

  // From the 3D page: a new 3D costume, shown with its edit button in place of the paint editor.
  await post('http://3d.test', { name3D: '@cube.svg', update: 0, width: 5, height: 5 });
  await s.page.waitForFunction((n) => (window as any).costumes().length === n, before.length + 1);
  expect(requests).toEqual(['http://api.test/getSvgDataTamble.action?name=3d3d3d3d3d3dcube.svg']);
  expect((await costumes(s)).at(-1)).toEqual(['sprite3D', 'svg']);
  await s.page.getByRole('button', { name: 'Edit 3D' }).click();
  const opened = () =>
    s.page.evaluate(() => ({
      key: localStorage.getItem('baseLayer3dMD5'),
      frame: (window as any).globalIframeId,
      flag: (window as any).store.state().tambleGui.modals.iframeLibrary,
    }));
  await expect.poll(opened).toEqual({ key: '3d3d3d3d3d3dcube.svg', frame: 'd3IframeId', flag: true });
  // A plain costume brings no edit button.
  await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(0).click();
  await expect.poll(() => s.page.getByRole('button', { name: 'Edit 3D' }).count()).toBe(0);

  // The edited picture replaces the 3D costume, though costume 1 is worn now.
  colour = '#00f';
  const plain = await s.page.evaluate(
    () => (window as any).vm.editingTarget.sprite.costumes[0].asset.assetId,
  );
  await post('http://3d.test', { name3D: '@cube.svg', update: '1', width: 7, height: 8 });
  await s.page.waitForFunction(
    (i) => (window as any).vm.editingTarget.sprite.costumes[i].asset.decodeText().includes('#00f'),
    before.length,
  );
  const after = await s.page.evaluate((i) => {
    const list = (window as any).vm.editingTarget.sprite.costumes;
    return {
      plain: list[0].asset.assetId,
      edited: [list[i].baseLayerMD5, list[i].rotationCenterX, list[i].rotationCenterY],
    };
  }, before.length);
  expect(after).toEqual({ plain, edited: ['3d3d3d3d3d3dcube.svg', 7, 8] });
  expect(s.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  await s.page.context().close();
});

test('a costume exports as a file of its bytes named after it', async () => {
  const s = await openTab();
  await s.page.evaluate(() => (window as any).vm.renameCostume(0, '../up/cat:1'));
  await s.page.waitForFunction(() => document.body.textContent!.includes('cat:1'));
  await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(0).click({ button: 'right' });
  const [download] = await Promise.all([
    s.page.waitForEvent('download'),
    s.page.getByRole('menuitem', { name: 'export' }).click(),
  ]);
  // The name comes from the project, so it cannot name a folder.
  expect(download.suggestedFilename()).toBe('_up_cat_1.svg');
  const bytes = await (await download.createReadStream()).toArray();
  const stored = await s.page.evaluate(() =>
    (window as any).vm.editingTarget.sprite.costumes[0].asset.decodeText(),
  );
  expect(Buffer.concat(bytes).toString()).toBe(stored);
  // The link is taken out a second later, which a busy machine can stretch.
  await s.page.waitForFunction(() => document.querySelectorAll('a[download]').length === 0, undefined, {
    timeout: 10_000,
  });
  // Where the desktop host offers its save dialog, the file goes there instead.
  await s.page.evaluate(() => {
    (window as any).tablet = {
      saveToComputer: (name: string, extension: string, bytes: Uint8Array) => {
        (window as any).saved = [name, extension, new TextDecoder().decode(bytes)];
        return Promise.resolve('/home/child/' + name);
      },
    };
  });
  await s.page.locator('[data-testid="asset-list"] [role="option"]').nth(0).click({ button: 'right' });
  await s.page.getByRole('menuitem', { name: 'export' }).click();
  await s.page.waitForFunction(() => (window as any).saved);
  const saved = await s.page.evaluate(() => (window as any).saved);
  expect(saved).toEqual(['_up_cat_1.svg', 'svg', stored]);
  expect(await s.page.locator('a[download]').count()).toBe(0);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('a three-frame GIF chosen as a sprite becomes one sprite of three costumes; sounds take MP3 and WAV only', async () => {
  const s = await openTab();
  const gif = gifOf(2, 1, [
    { x: 0, y: 0, width: 2, height: 1, pixels: [1, 1], disposal: 1 },
    { x: 0, y: 0, width: 2, height: 1, pixels: [2, 2], disposal: 1 },
    { x: 0, y: 0, width: 2, height: 1, pixels: [3, 3], disposal: 1 },
  ]);
  const sprite = await s.page.evaluate(async (bytes) => {
    const { vm, imports } = window as any;
    const json: string = await new Promise((resolve, reject) =>
      imports.spriteUpload(new Uint8Array(bytes), 'image/gif', 'cat', vm.runtime.storage, resolve, reject),
    );
    await vm.addSprite(json);
    const target = vm.editingTarget;
    const record = JSON.parse(json);
    return {
      name: target.getName(),
      costumes: target.sprite.costumes.map((c: any) => c.name),
      x: record.x,
      y: record.y,
    };
  }, Array.from(gif));
  expect(sprite).toMatchObject({ name: 'cat', costumes: ['cat', 'cat2', 'cat3'] });
  expect(sprite.x).toBeGreaterThanOrEqual(-100);
  expect(sprite.x).toBeLessThan(100);
  expect(sprite.y).toBeGreaterThanOrEqual(-50);
  expect(sprite.y).toBeLessThan(50);
  const sounds = await s.page.evaluate(() => {
    const { vm, imports } = window as any;
    return ['audio/mpeg', 'audio/x-wav', 'audio/ogg'].map((type) => {
      let result = '';
      imports.soundUpload(
        new Uint8Array([1, 2, 3]),
        type,
        vm.runtime.storage,
        (r: any) => (result = r.md5),
        (e: Error) => (result = e.message),
      );
      return result;
    });
  });
  expect(sounds).toEqual([
    '5289df737df57326fcdd22597afb1fac.mp3',
    '5289df737df57326fcdd22597afb1fac.wav',
    'Encountered unexpected file type: audio/ogg',
  ]);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the list picker offers list files only and reads the first chosen file, tabs like commas', async () => {
  const s = await openTab();
  const pick = async (files: { name: string; text: string }[]) => {
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      s.page.evaluate(() => {
        (window as any).picked = (window as any).imports.importCsv();
      }),
    ]);
    const accept = await chooser.element().getAttribute('accept');
    await chooser.setFiles(
      files.map((f) => ({ name: f.name, mimeType: 'text/plain', buffer: Buffer.from(f.text) })),
    );
    const rows = await s.page.evaluate(() => (window as any).picked);
    return { accept, rows, inputs: await s.page.locator('input[accept=".csv, .tsv, .txt"]').count() };
  };
  const commas = await pick([{ name: 'a.csv', text: 'apple,1\npear,"2,5"' }]);
  expect(commas).toEqual({
    accept: '.csv, .tsv, .txt',
    rows: [
      ['apple', '1'],
      ['pear', '2,5'],
    ],
    inputs: 0,
  });
  expect((await pick([{ name: 'a.tsv', text: 'apple\t1\npear\t2,5' }])).rows).toEqual(commas.rows);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('backpack drops on the list: a costume joins the target, a sound shows the Sounds tab, the order stays', async () => {
  const s = await openTab();
  const list = (await s.page.locator('[data-testid="asset-list"] [role="option"]').first().boundingBox())!;
  const over = { x: list.x + list.width / 2, y: list.y + list.height / 2 };
  const dropOnList = async (dragType: string, payload: object) => {
    await dispatch(s, updateAssetDrag({ dragging: true, dragType, index: 0, payload, currentOffset: over }));
    await dispatch(s, updateAssetDrag({ currentOffset: { x: over.x, y: over.y + 1 } }));
    const orders = await s.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="asset-list"] [style*="order"]')).map(
        (e) => [e.style.order, e.className],
      ),
    );
    await dispatch(s, updateAssetDrag({ dragging: false, currentOffset: null, dragType: null, index: null }));
    return orders;
  };
  // Another drag type leaves the tiles where they are, no shadow.
  expect(await dropOnList('BACKPACK_COSTUME', { body: `${BLANK_BACKDROP_ID}.svg`, name: 'bag' })).toEqual([
    ['0', ''],
    ['1', ''],
  ]);
  await s.page.waitForFunction(() => (window as any).costumes().length === 3);
  expect((await costumes(s)).at(-1)).toEqual(['bag', 'svg']);
  await dropOnList('BACKPACK_SOUND', { body: `${POP_SOUND_ID}.wav`, name: 'bagpop' });
  await s.page.waitForFunction(() =>
    (window as any).vm.editingTarget.sprite.sounds.some((x: any) => x.name === 'bagpop'),
  );
  await expect
    .poll(() => s.page.evaluate(() => (window as any).store.state().tambleGui.editorTab.activeTabIndex))
    .toBe(2);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the notice stays until every file of a choice has settled, and the files land in the order chosen', async () => {
  const s = await openTab();
  const before = (await costumes(s)).length;
  // Large enough that its frames take a while to convert.
  const frames = Array.from({ length: 40 }, (_, i) => ({
    x: 0,
    y: 0,
    width: 200,
    height: 200,
    pixels: Array.from({ length: 200 * 200 }, (_, p) => 1 + ((p + i) % 3)),
    disposal: 1,
  }));
  const input = s.page.locator('input[type=file]');
  await input.setInputFiles([
    { name: 'long.gif', mimeType: 'image/gif', buffer: gifOf(200, 200, frames) },
    {
      name: 'dot.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
  ]);
  // The notice shows while the files are added and goes only once every costume is there; the
  // second file waits its turn behind the first's frames.
  await s.page.waitForSelector(ALERT);
  await s.page.waitForSelector(ALERT, { state: 'detached' });
  expect((await costumes(s)).length).toBe(before + 41);
  const names = (await costumes(s)).map((c) => c[0]);
  expect(names.slice(-41)).toEqual(['long', ...Array.from({ length: 39 }, (_, i) => `long${i + 2}`), 'dot']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

/** A 24-bit BMP of 2 × 2 pixels: the top row red, the bottom row blue. */
function bmp(): Buffer {
  const row = (b: number, g: number, r: number) => [b, g, r, b, g, r, 0, 0];
  const pixels = [...row(255, 0, 0), ...row(0, 0, 255)]; // bottom row first
  const header = Buffer.alloc(54);
  header.write('BM', 0);
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, Buffer.from(pixels)]);
}

test('a BMP picture is stored as a PNG costume', async () => {
  const s = await openTab();
  const before = (await costumes(s)).length;
  await s.page
    .locator('input[type=file]')
    .setInputFiles([{ name: 'tile.bmp', mimeType: 'image/bmp', buffer: bmp() }]);
  await s.page.waitForFunction((n) => (window as any).costumes().length === n, before + 1);
  expect((await costumes(s)).at(-1)).toEqual(['tile', 'png']);
  expect(await pixelOf(s, before, 0, 0)).toEqual({ size: [4, 4], rgba: [255, 0, 0, 255] });
  expect((await pixelOf(s, before, 0, 3)).rgba).toEqual([0, 0, 255, 255]);
  await s.page.waitForSelector(ALERT, { state: 'detached' });
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('files chosen on a sprite land on that sprite even when the stage is selected meanwhile', async () => {
  const s = await openTab();
  const sprite = await s.page.evaluate(() => (window as any).vm.editingTarget.id);
  const frames = [0, 1, 2].map((i) => ({
    x: 0,
    y: 0,
    width: 300,
    height: 300,
    pixels: Array.from({ length: 300 * 300 }, (_, p) => 1 + ((p + i) % 3)),
    disposal: 1,
  }));
  await s.page.locator('input[type=file]').setInputFiles([
    { name: 'cat.gif', mimeType: 'image/gif', buffer: gifOf(300, 300, frames) },
    { name: 'dog.png', mimeType: 'image/png', buffer: await greenPng(s) },
  ]);
  await s.page.evaluate(() => {
    const { vm } = window as any;
    vm.setEditingTarget(vm.runtime.targets[0].id);
  });
  await s.page.waitForSelector(ALERT, { state: 'detached' });
  const lists = await s.page.evaluate((id) => {
    const { vm } = window as any;
    const names = (t: any) => t.sprite.costumes.map((c: any) => c.name);
    return { sprite: names(vm.runtime.getTargetById(id)), stage: names(vm.runtime.targets[0]) };
  }, sprite);
  expect(lists.sprite.slice(2).sort()).toEqual(['cat', 'cat2', 'cat3', 'dog']);
  expect(lists.sprite.slice(2).filter((n: string) => n.startsWith('cat'))).toEqual(['cat', 'cat2', 'cat3']);
  expect(lists.stage).toEqual(['backdrop1']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});
