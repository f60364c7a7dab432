// The block-editor page in the real window: the start page's button opens it, its page script
// runs against the server double, the editor comes up, and its page functions reach the
// host: the working copy written and read back through the host, checked on disk.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { blockEditorDouble } from '../tools/server-double/routes/blockEditor';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press } from './testing/press';

const running = useAppWithDouble();

beforeAll(async () => {
  await running.page.evaluate(() => localStorage.setItem('localization', 'zh-CN'));
});

describe('the block-editor page', () => {
  test('the start page button opens it; its script settles the page and asks the server', async () => {
    const before = running.double.requests.length;
    blockEditorDouble(running.double.base).switches.version = { status: '1', path: 'https://x/new' };
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    expect(new URL(page.url()).search).toBe('?goto=senior');
    await page.waitForSelector('#app [role="tab"]', { state: 'visible', timeout: 20_000 });
    await page.waitForFunction(() => (window as any).updateStatus === '1');
    const state = await page.evaluate(() => {
      const w = window as any;
      return {
        userId: w.userId,
        isDesktopSuite: w.isDesktopSuite,
        stored: ['userId', 'serverUrl', 'isHidePart', 'projectInfo'].map((k) => localStorage.getItem(k)),
        uuid: localStorage.getItem('uuid'),
        functions: ['sAlert', 'getTambleCache', 'saveTb3ToLocal', 'makePayQcode'].map((f) => typeof w[f]),
      };
    });
    expect(state).toMatchObject({
      userId: 'guest',
      isDesktopSuite: true,
      stored: ['guest', running.double.base + '/', '0', ''],
      functions: ['function', 'function', 'function', 'function'],
    });
    expect(state.uuid).toMatch(/^[0-9A-F]{32}$/);
    const asked = running.double.requests.slice(before).map((r) => [r.method, r.path, r.query]);
    expect(asked).toContainEqual(['POST', '/getMediaTamble.action', { type: 'tc4', userId: 'guest' }]);
    expect(asked).toContainEqual(['POST', '/mobile/user_getTambleVersion.do', { os: 'pc', code: '4.3.8' }]);
    await page.screenshot({ path: join(OUTPUT, 'block-editor-loading.png') });
  });

  test('the working copy is written through the host and read back', async () => {
    const page = running.page;
    const file = join(running.app.folder, 'tambleCache.tb3');
    const bytes = 'PK\u0003\u0004\u00ff\u0000tb3';
    await page.evaluate((data) => (window as any).saveTb3ToLocal('tambleCache.tb3', data), bytes);
    await expect.poll(() => existsSync(file) && readFileSync(file).toString('latin1')).toBe(bytes);
    writeFileSync(file, Buffer.from([1, 2, 3, 250]));
    expect(await page.evaluate(() => (window as any).getTambleCache('tambleCache.tb3'))).toBe(
      Buffer.from([1, 2, 3, 250]).toString('base64'),
    );
    // Names that leave the folder are refused on both ways.
    await page.evaluate(() => (window as any).saveTb3ToLocal('../escape.tb3', 'x'));
    expect(await page.evaluate(() => (window as any).getTambleCache('../tamblejr.sqllite'))).toBeNull();
    await page.evaluate(() => (window as any).saveTb3ToLocal('tambleCache.tb3', ''));
    await expect.poll(() => readFileSync(file).length).toBe(0);
    expect(existsSync(join(running.app.documents, 'escape.tb3'))).toBe(false);
    expect(await page.evaluate(() => (window as any).getTambleCache('tambleCache.tb3'))).toBe('');
  });

  test('a server project record is kept and titles the page; nothing is shared on the desktop', async () => {
    const page = running.page;
    const double = blockEditorDouble(running.double.base);
    double.switches.projects['77'] = { name: '小船', content: '小明', pType: '2', userId: '5' };
    double.switches.updateDates['77'] = '2026-12-30 10:00';
    const before = running.double.requests.length;
    await page.evaluate(async () => {
      await (window as any).getProjectInfo('77');
      await (window as any).getUpdateDate('77');
    });
    expect(await page.title()).toBe('小船');
    expect(
      await page.evaluate(() => [(window as any).s_title, localStorage.getItem('cooperateUpdateDate')]),
    ).toEqual(['快来欣赏小明的编程作品：小船', '2026-12-30 10:00']);
    expect(running.double.requests.slice(before).map((r) => r.path)).toEqual([
      '/getInfoTamble.action',
      '/getUpdateDateTamble.action',
    ]);
  });

  test('a QR code is drawn into the "qrcode" element, at the size asked for', async () => {
    const page = running.page;
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.id = 'qrcode';
      document.body.append(host);
      (window as any).makePayQcode('https://example.com/share/77', 160);
    });
    // The library hands the drawing back through a promise: wait for its first dark module.
    await page.waitForFunction(() => {
      const canvas = document.querySelector('#qrcode canvas') as HTMLCanvasElement | null;
      const pixels = canvas?.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 50) return true;
      return false;
    });
    const drawn = await page.evaluate(() => {
      const canvas = document.querySelector('#qrcode canvas') as HTMLCanvasElement;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 50) dark++;
      return {
        width: canvas.width,
        height: canvas.height,
        title: canvas.title,
        darkShare: dark / (pixels.length / 4),
      };
    });
    expect(drawn).toMatchObject({ width: 160, height: 160, title: 'https://example.com/share/77' });
    expect(drawn.darkShare).toBeGreaterThan(0.3);
    expect(drawn.darkShare).toBeLessThan(0.7);
  });
});
