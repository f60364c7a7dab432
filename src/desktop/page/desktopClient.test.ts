// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import type { PageShell } from '../../platform/channels/pageShell';
import { DesktopInterface } from './desktopClient';

function shellWith(sendBytes: PageShell['sendBytes']): PageShell {
  return {
    sendSync: () => null,
    send: () => {},
    sendBytes,
    on: () => {},
    options: { isDebug: false, apiBase: '' },
    setZoomLimits: () => {},
  };
}

describe('a save to the computer', () => {
  test('ends with the place the host reports once it took the bytes', async () => {
    const client = new DesktopInterface(
      shellWith(async () => true),
      false,
    );
    const saved = client.saveToComputer('Cat.tb3', 'tb3', new Uint8Array([1, 2, 3]));
    client.answerSavedToComputer({ id: 1, path: '/home/child/Cat.tb3' });
    await expect(saved).resolves.toBe('/home/child/Cat.tb3');
  });

  test('ends with nothing saved when the host never took the bytes', async () => {
    const client = new DesktopInterface(
      shellWith(() => Promise.reject(new Error('host channel io_saveToComputer failed (503)'))),
      false,
    );
    await expect(client.saveToComputer('Cat.tb3', 'tb3', new Uint8Array([1]))).resolves.toBeNull();
  });
});
