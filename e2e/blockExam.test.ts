// An exam in the real window against the server double: a project opened from the online
// library as an exam offers the stage's Test button; it opens the exam page of that exam and
// project, whose message that the answers were handed in sets the exam status, so that the
// same button then opens the results page. The question bank's exam list, opened from the menu
// bar, loads an exam question's project only after the question is answered yes.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { onlineStore } from '../tools/server-double/onlineStore';
import { DEFAULT_USER } from '../tools/server-double/routes/account';
import { framesDouble } from '../tools/server-double/routes/frames';
import { onlineDouble } from '../tools/server-double/routes/online';
import { useAppWithDouble } from './testing/appFixture';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { openFromList, openSignedInEditor, projectFile, spriteNames } from './testing/online';
import { press } from './testing/press';

const running = useAppWithDouble();

/** The frame's page once it shows and has loaded. */
async function framePage(page: Page, id: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe#${id}`, { state: 'visible', timeout: 10_000 });
  const frame = (await element.contentFrame())!;
  await frame.waitForFunction(() => typeof (window as any).send === 'function', undefined, {
    timeout: 10_000,
  });
  return frame;
}

describe('an exam', () => {
  test('the Test button opens its exam page, whose handed-in message makes the button open the results', async () => {
    onlineStore(running.double.base).reset();
    const store = onlineStore(running.double.base);
    const exam = store.add(
      { name: '期末考试', userId: '9', pType: '0' },
      await projectFile((vm) => vm.renameSprite(vm.runtime.targets[1]!.id, 'Question')),
    );
    onlineDouble(running.double.base).switches.openExtras.set(exam.id, { qaScId: 'exam-9', qaStatus: '1' });

    const page = await openSignedInEditor(running, DEFAULT_USER.id);
    const testButton = page.locator('[data-testid=course-test]');
    expect(await testButton.count()).toBe(0);

    await openFromList(page, '作品', '期末考试');
    await expect.poll(() => spriteNames(page), { timeout: 20_000 }).toEqual(['Question']);

    await press(page, testButton);
    const start = await framePage(page, 'testStartIframeId');
    const address = new URL(start.url());
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      type: 'qaTestStart',
      pid: 'exam-9',
      id: exam.id,
      userId: DEFAULT_USER.id,
    });
    await start.evaluate(() =>
      (window as any).send(JSON.stringify({ iFrameJsonMessage: '@qaStatus@', qaStatus: '2' })),
    );

    // Back to the editor; the same button now leads to the results.
    const dialog = page.getByRole('dialog').filter({ has: page.locator('iframe#testStartIframeId') });
    await press(page, dialog.getByRole('button', { name: /返回|Back/ }));
    await expect.poll(() => page.locator('iframe#testStartIframeId').count()).toBe(0);
    await press(page, testButton);
    const end = await framePage(page, 'testEndIframeId');
    expect(new URL(end.url()).searchParams.get('type')).toBe('qaTestEnd');
  });

  test('the question bank loads an exam question’s project only after a yes', async () => {
    framesDouble(running.double.base).switches.exams['77'] = Buffer.from(
      await projectFile((vm) => vm.renameSprite(vm.runtime.targets[1]!.id, 'Question 77')),
    );
    const page = await openSignedInEditor(running, DEFAULT_USER.id);
    const before = await spriteNames(page);
    expect(before).not.toEqual(['Question 77']);
    const pick = async (answer: string) => {
      await press(page, '[data-entry=online]');
      await press(page, 'li:text-is("题库")');
      const list = await framePage(page, 'qaBankIframeId');
      await list.evaluate(() =>
        (window as any).send(JSON.stringify({ iFrameJsonMessage: '@flag@', name3D: '', projectId: '77' })),
      );
      await expect.poll(() => messageBoxText(page), { timeout: 10_000 }).not.toBe('');
      await answerMessageBox(page, answer);
    };

    const examAsks = () =>
      running.double.requests.filter((r) => r.path === '/getTbFileDataTamble.action' && r.query.id === '77');
    await pick('取消');
    await page.waitForTimeout(500);
    expect(await spriteNames(page)).toEqual(before);
    expect(examAsks()).toHaveLength(0);

    await page.evaluate(() => localStorage.setItem('projectInfo', JSON.stringify({ id: '5', userId: '9' })));
    await pick('确定');
    await expect.poll(() => spriteNames(page), { timeout: 20_000 }).toEqual(['Question 77']);
    expect(examAsks()).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('projectInfo'))).toBeNull();
  });
});
