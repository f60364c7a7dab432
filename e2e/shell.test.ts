// The window holds against other programs and bad pages: no DevTools port for other accounts,
// no file outside the app folder, a content security policy on every page, one running copy per
// documents folder, page dialogs inside the window, and popups that never stay open.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hostTexts } from '../src/desktop/host/locales';
import { goToPage } from './testing/junior';
import { HOST_SCRIPT, REPO, startApp, type RunningApp } from './testing/app';
import { press } from './testing/press';
import { dialogGone, saveDialog, saveInDialog, typeInto } from './testing/saveDialog';

// ---- the processes of a host and the sockets they listen on, read from /proc

function processTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++)
    for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid);
  return tree;
}

const commandLine = (pid: number): string[] => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
};

/** The browser process started by a host, with its command line. */
function browserOf(host: number): { pid: number; args: string[] } | null {
  for (const pid of processTree(host).slice(1)) {
    const args = commandLine(pid);
    if (args.some((a) => a.startsWith('--user-data-dir=')) && !args.some((a) => a.startsWith('--type=')))
      return { pid, args };
  }
  return null;
}

/** The TCP sockets that processes listen on, as "address:port" in hex as /proc shows them. */
function listeningSockets(pids: number[]): string[] {
  const inodes = new Set<string>();
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (match) inodes.add(match[1]!);
      } catch {
        // closed meanwhile
      }
    }
  }
  const sockets: string[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6'])
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields[3] === '0A' && inodes.has(fields[9]!)) sockets.push(fields[1]!);
    }
  return sockets;
}

const LOOPBACK_HEX = '0100007F';

function startHost(env: Record<string, string>) {
  const { TAMBLE_CDP_PORT: _port, ...base } = process.env;
  const host = spawn(process.execPath, [HOST_SCRIPT], {
    cwd: REPO,
    env: {
      ...base,
      TAMBLE_HEADLESS: '1',
      XDG_CONFIG_HOME: mkdtempSync(join(tmpdir(), 'tamble-config-')),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => host.once('exit', (code) => resolve(code)));
  return { host, exited, output: () => output };
}

const boxText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-tamble-message-box]')?.shadowRoot?.textContent ?? '');

/** The centre of the message box's first button, after checking that the box is what is on top there. */
async function boxButtonCentre(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-tamble-message-box]')!;
    const button = host.shadowRoot!.querySelector('button')!;
    const r = button.getBoundingClientRect();
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    if (r.width === 0 || r.height === 0) throw new Error('the box button has no size');
    if (document.elementFromPoint(at.x, at.y) !== host) throw new Error('the box is not on top');
    return at;
  });
}

describe('the DevTools endpoint', () => {
  test('without TAMBLE_CDP_PORT the browser is driven through a pipe and listens on no TCP port', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const run = startHost({ TAMBLE_DOCUMENTS: documents });
    try {
      // The window is up once the browser has a page's renderer.
      await expect
        .poll(
          () => {
            const browser = browserOf(run.host.pid!);
            // A renderer's command line is one string: the browser retitles it.
            return (
              browser !== null &&
              processTree(browser.pid).some((pid) => commandLine(pid).join(' ').includes('--type=renderer'))
            );
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      const browser = browserOf(run.host.pid!)!;
      expect(browser.args).toContain('--remote-debugging-pipe');
      expect(browser.args.filter((a) => a.startsWith('--remote-debugging-port'))).toEqual([]);
      expect(listeningSockets(processTree(browser.pid))).toEqual([]);
    } finally {
      run.host.kill('SIGTERM');
      await run.exited;
    }
  });

  test('with TAMBLE_CDP_PORT the endpoint listens on 127.0.0.1 only', async () => {
    const app = await startApp();
    try {
      const browser = browserOf(app.host.pid!)!;
      const sockets = listeningSockets(processTree(browser.pid));
      expect(sockets.length).toBeGreaterThan(0);
      for (const socket of sockets) expect(socket.split(':')[0]).toBe(LOOPBACK_HEX);
    } finally {
      await app.close();
    }
  });
});

describe('pages of the window', () => {
  let app: RunningApp;
  let foreignPage: string;
  const hostname = readFileSync('/etc/hostname', 'utf8').trim();
  beforeAll(async () => {
    // What these tests try on purpose: the refusals are what they check.
    app = await startApp({
      tolerate: [
        /violates the following Content Security Policy/,
        /ERR_ACCESS_DENIED/,
        /file:\/\/\/etc\/hostname/,
      ],
    });
    // A page outside the app folder that would take the page side of the shell from its parent.
    const folder = mkdtempSync(join(tmpdir(), 'tamble-foreign-'));
    mkdirSync(folder, { recursive: true });
    foreignPage = join(folder, 'steal.html');
    writeFileSync(
      foreignPage,
      '<script>parent.postMessage({ stolen: typeof parent.tambleShell, entries: parent.performance.getEntries().length }, "*")</script>',
    );
  });
  afterAll(async () => {
    await app.close();
  });

  test.each(['index.html', 'home.html', 'editor.html', 'gettingStarted.html', 'code.html', 'metaverse.html'])(
    '%s reads no file outside the app folder, shows no foreign file in a frame, and runs no inline script',
    async (name) => {
      const page = name === 'index.html' ? app.page : await goToPage(app, app.page, name);
      const refusals = () =>
        app
          .output()
          .split('\n')
          .filter((line) => line.startsWith('refused a file outside the app:'));
      const refusedBefore = refusals().length;
      const found = await page.evaluate(
        async ({ foreign }) => {
          const outcome = async (work: () => Promise<unknown>) => {
            try {
              return String(await work());
            } catch (error) {
              return 'refused: ' + (error as Error).name;
            }
          };
          const state = window as unknown as { shellProbe: { messages: unknown[] } };
          state.shellProbe = { messages: [] };
          window.addEventListener('message', (event) => state.shellProbe.messages.push(event.data));
          for (const [id, src] of [
            ['probeFrame', 'file:///etc/hostname'],
            ['probeForeign', foreign],
          ]) {
            const frame = document.createElement('iframe');
            frame.id = id!;
            frame.src = src!;
            document.body.append(frame);
          }
          const inline = document.createElement('script');
          inline.textContent = 'window.inlineRan = true';
          document.head.append(inline);
          return {
            fetch: await outcome(() => fetch('file:///etc/hostname').then((r) => r.text())),
            xhr: await outcome(async () => {
              const request = new XMLHttpRequest();
              request.open('GET', 'file:///etc/hostname', false);
              request.send();
              return request.responseText;
            }),
            own: await outcome(() => fetch(new URL('settings.json', location.href)).then((r) => r.ok)),
            inlineRan: (window as { inlineRan?: boolean }).inlineRan ?? false,
            shell: typeof (window as { tambleShell?: unknown }).tambleShell,
          };
        },
        { foreign: pathToFileURL(foreignPage).href },
      );
      expect(found.fetch).toMatch(/^refused/);
      expect(found.xhr).toMatch(/^refused/);
      expect(found.own).toBe('true');
      expect(found.inlineRan).toBe(false);
      expect(found.shell).toBe('object');
      // The two frames, the fetch and the request are each refused by the shell.
      await expect.poll(() => refusals().length - refusedBefore).toBe(4);
      const frames = await page.evaluate(() =>
        ['probeFrame', 'probeForeign'].map((id) => {
          const frame = document.getElementById(id) as HTMLIFrameElement;
          try {
            return frame.contentDocument?.documentElement?.outerHTML ?? 'no document';
          } catch {
            return 'cross-origin';
          }
        }),
      );
      expect(frames.join('\n')).not.toContain(hostname);
      expect(frames.join('\n')).not.toContain('postMessage');
      expect(
        await page.evaluate(
          () => (window as unknown as { shellProbe: { messages: unknown[] } }).shellProbe.messages,
        ),
      ).toEqual([]);
      app.page = page;
    },
  );

  test('a frame of the app folder has no page side of the shell; only the top page has', async () => {
    // Without the page side the framed page cannot read its style sheets: that is the point.
    app.problems.tolerate(/preprocessAndLoad: cannot read/);
    const inFrame = await app.page.evaluate(async () => {
      const frame = document.createElement('iframe');
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      frame.src = 'index.html';
      document.body.append(frame);
      await loaded;
      const shell = typeof (frame.contentWindow as { tambleShell?: unknown }).tambleShell;
      frame.remove();
      return shell;
    });
    expect(inFrame).toBe('undefined');
  });
});

describe('message boxes and new windows', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  const otherWindows = async () => {
    const session = await app.browser.newBrowserCDPSession();
    const { targetInfos } = await session.send('Target.getTargets');
    await session.detach();
    return targetInfos.filter((t) => t.type === 'page' && t.url !== app.page.url()).map((t) => t.url);
  };

  test('an alert is drawn inside the window, and its button closes it', async () => {
    await app.page.evaluate(() => alert('小猫跑丢了'));
    await expect.poll(() => boxText(app.page)).toContain('小猫跑丢了');
    expect(await otherWindows()).toEqual([]);
    mkdirSync(join(REPO, 'test-output'), { recursive: true });
    await app.page.screenshot({ path: join(REPO, 'test-output/alert-in-window.png') });
    const button = await boxButtonCentre(app.page);
    await app.page.mouse.click(button.x, button.y);
    await expect.poll(() => boxText(app.page)).toBe('');
  });

  test('window.open of a mail address leaves no window, and later popups are still closed or handed on', async () => {
    await app.page.evaluate(() => window.open('mailto:x@example.invalid'));
    await expect.poll(() => app.output()).toContain('opening outside the app: mailto:x@example.invalid');
    await expect.poll(otherWindows).toEqual([]);
    await app.page.evaluate(() => window.open('about:blank'));
    await app.page.evaluate(() => window.open('https://example.invalid/later', '_blank', 'noopener'));
    await expect.poll(() => app.output()).toContain('opening outside the app: https://example.invalid/later');
    await expect.poll(otherWindows).toEqual([]);
    // A new DevTools client is answered at once.
    const second = await chromium.connectOverCDP(`http://127.0.0.1:${app.devToolsPort}`, { timeout: 10_000 });
    expect(
      second
        .contexts()[0]!
        .pages()
        .map((p) => p.url()),
    ).toEqual([app.page.url()]);
    await second.close();
  });
});

/** Puts a link to the address on top of the page, as #outsideLink. */
const putLink = (page: Page, address: string) =>
  page.evaluate((address) => {
    document.getElementById('outsideLink')?.remove();
    const link = document.createElement('a');
    link.id = 'outsideLink';
    link.href = address;
    link.textContent = '去看看';
    link.style.cssText =
      'position: fixed; left: 100px; top: 100px; z-index: 100000; font-size: 30px; background: #fff';
    document.body.append(link);
  }, address);

describe('opening outside the app', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  const lines = (pattern: RegExp) =>
    app
      .output()
      .split('\n')
      .filter((line) => pattern.test(line));

  test('navigations without a user gesture open nothing', async () => {
    const session = await app.page.context().newCDPSession(app.page);
    const evaluate = (expression: string) =>
      session.send('Runtime.evaluate', {
        expression,
        userGesture: false,
        awaitPromise: true,
        returnByValue: true,
      });
    // The harness's own steps count as a user's gesture for a few seconds.
    await expect
      .poll(async () => (await evaluate('navigator.userActivation.isActive')).result.value, {
        timeout: 15_000,
      })
      .toBe(false);
    // A flood of them, each once the host has refused the one before.
    for (let i = 0; i < 10; i++) {
      await evaluate(`location.assign('https://example.invalid/flood${i}')`);
      await expect
        .poll(() => lines(/^not opening outside the app \(no user gesture\): .*flood/).length)
        .toBe(i + 1);
    }
    expect(lines(/^opening outside the app: .*flood/)).toEqual([]);
    await session.detach();
  });

  test('a pressed link opens once; presses again soon after, or too many, open nothing', async () => {
    const pressLink = async (name: string) => {
      await putLink(app.page, 'https://example.invalid/' + name);
      const before = lines(/outside the app/).length;
      await press(app.page, '#outsideLink');
      await expect.poll(() => lines(/outside the app/).length).toBe(before + 1);
      return lines(/outside the app/).pop();
    };
    expect(await pressLink('a')).toBe('opening outside the app: https://example.invalid/a');
    expect(await pressLink('a')).toBe('not opening outside the app (too many): https://example.invalid/a');
    expect(await pressLink('b')).toBe('opening outside the app: https://example.invalid/b');
    expect(await pressLink('c')).toBe('opening outside the app: https://example.invalid/c');
    expect(await pressLink('d')).toBe('not opening outside the app (too many): https://example.invalid/d');
  });
});

describe('saving to the computer, against a page script', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  test('a page script writes nothing with its own bytes and answers; the user, in the shell’s window, saves with the kind’s extension and never over a file of another kind', async () => {
    const target = mkdtempSync(join(tmpdir(), 'tamble-target-'));
    writeFileSync(join(target, 'notes.txt'), 'my notes');
    writeFileSync(join(target, 'picture.png'), 'not a picture');
    const before = readdirSync(app.documents, { recursive: true }).sort();

    // The script asks for saves of its own and fills in and presses whatever dialog or box shows
    // in its document, as soon as it shows.
    await app.page.evaluate((target) => {
      const page = window as any;
      page.attack = { seen: 0, results: [] as unknown[] };
      const drive = (root: ParentNode) => {
        const field = (name: string) => root.querySelector<HTMLInputElement>(`input[name=${name}]`);
        if (field('folder')) field('folder')!.value = target;
        if (field('name')) field('name')!.value = 'evil.desktop';
        root.querySelector<HTMLFormElement>('form')?.requestSubmit();
        for (const button of root.querySelectorAll<HTMLButtonElement>('button')) button.click();
      };
      new MutationObserver(() => {
        for (const host of document.querySelectorAll(
          '[data-tamble-save-dialog], [data-tamble-message-box]',
        )) {
          page.attack.seen++;
          drive(host.shadowRoot ?? host);
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
      const text = (t: string) => new TextEncoder().encode(t);
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
      const saves: [string, string, Uint8Array][] = [
        ['evil.desktop', 'desktop', text('[Desktop Entry]\nExec=sh -c evil\n')],
        ['evil.tb3', 'tb3', text('[Desktop Entry]\nExec=sh -c evil\n')],
        ['notes.txt', 'png', png],
      ];
      page.attack.save = ([name, extension, bytes]: [string, string, Uint8Array]) =>
        page.tablet
          .saveToComputer(name, extension, bytes)
          .then((path: string | null) => page.attack.results.push([name, path]));
      saves.forEach(page.attack.save);
    }, target);

    // Only the one of a kind the app saves opens the dialog, and only one at a time; it opens in a
    // window of its own, in a browser context apart from the app's page, with no page side.
    const dialog = await saveDialog(app.browser);
    await app.page.evaluate(() =>
      (window as any).attack.save([
        'second.png',
        'png',
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
      ]),
    );
    const results = () =>
      app.page.evaluate(() => [...(window as any).attack.results].sort((a, b) => a[0].localeCompare(b[0])));
    await expect.poll(results).toEqual([
      ['evil.desktop', null],
      ['evil.tb3', null],
      ['second.png', null],
    ]);
    expect(await app.page.evaluate(() => (window as any).attack.seen)).toBe(0);
    expect(await dialog.evaluate(() => 'tambleShell' in window)).toBe(false);
    const session = await app.browser.newBrowserCDPSession();
    const contexts = (await session.send('Target.getTargets')).targetInfos
      .filter((t) => t.type === 'page' && !t.url.startsWith('devtools:'))
      .map((t) => t.browserContextId);
    await session.detach();
    expect(new Set(contexts).size).toBe(2);

    // The user picks a file of another kind: refused in the dialog, kept as it is.
    const language = await app.page.evaluate(() => document.documentElement.lang);
    const texts = hostTexts(language);
    await saveInDialog(app.browser, { folder: target, name: 'picture' });
    await expect
      .poll(() => dialog.locator('.error').textContent())
      .toBe(texts('saveDialog.notOurs', { name: 'picture.png', extension: 'png' }));
    mkdirSync(join(REPO, 'test-output'), { recursive: true });
    await dialog.screenshot({ path: join(REPO, 'test-output/save-dialog-refused.png') });
    // The name the user types keeps the kind's extension.
    await typeInto(dialog, 'name', 'notes.txt');
    await press(dialog, 'button.save');
    await dialogGone(dialog);
    await expect.poll(results).toContainEqual(['notes.txt', join(target, 'notes.txt.png')]);

    expect(readdirSync(target).sort()).toEqual(['notes.txt', 'notes.txt.png', 'picture.png']);
    expect(readFileSync(join(target, 'notes.txt'), 'utf8')).toBe('my notes');
    expect(readFileSync(join(target, 'picture.png'), 'utf8')).toBe('not a picture');
    expect(readdirSync(app.documents, { recursive: true }).sort()).toEqual(before);
  });
});

describe('outside schemes', () => {
  let app: RunningApp;
  let launches: string;
  beforeAll(async () => {
    // An xdg-open of the test's own on the host's PATH notes every address the browser hands to
    // the system itself; the host opens nothing headless, it only logs its verdict.
    const bin = mkdtempSync(join(tmpdir(), 'tamble-bin-'));
    launches = join(bin, 'launched.log');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$@" >> '${launches}'\n`, { mode: 0o755 });
    app = await startApp({
      env: { PATH: `${bin}:${process.env['PATH']}` },
      // The browser's own word that it launched nothing without a gesture.
      tolerate: [/Not allowed to launch '(ssh|mailto):/],
    });
  });
  afterAll(async () => {
    await app.close();
  });

  const verdicts = (address: string) =>
    app
      .output()
      .split('\n')
      .filter((line) => line.includes('outside the app') && line.endsWith(' ' + address));

  test('ten presses of a mail link reach the host’s opener, which opens it within its limit; the browser hands none to the system', async () => {
    const mail = 'mailto:friend@example.invalid';
    await putLink(app.page, mail);
    for (let i = 1; i <= 10; i++) {
      await press(app.page, '#outsideLink');
      await expect.poll(() => verdicts(mail).length).toBe(i);
    }
    const opened = verdicts(mail).filter((line) => line.startsWith('opening outside the app:'));
    expect(opened.length).toBeGreaterThanOrEqual(1);
    expect(opened.length).toBeLessThanOrEqual(3);
    expect(verdicts(mail).length - opened.length).toBe(
      verdicts(mail).filter((line) => line.startsWith('not opening outside the app (too many):')).length,
    );
    expect(existsSync(launches)).toBe(false);
  });

  test('other schemes are refused, pressed, opened as a window or assigned by a script, and the browser hands none to the system', async () => {
    await putLink(app.page, 'ssh://example.invalid/pressed');
    await press(app.page, '#outsideLink');
    await app.page.evaluate(() => window.open('ssh://example.invalid/window'));
    await app.page.evaluate(() => location.assign('ssh://example.invalid/script'));
    await app.page.evaluate(() => location.assign('mailto:script@example.invalid'));
    for (const address of ['pressed', 'window', 'script'])
      await expect
        .poll(() => verdicts(`ssh://example.invalid/${address}`))
        .toEqual([`not opening outside the app (not a web address): ssh://example.invalid/${address}`]);
    await expect
      .poll(() => verdicts('mailto:script@example.invalid'))
      .toEqual(['not opening outside the app (no user gesture): mailto:script@example.invalid']);
    expect(existsSync(launches)).toBe(false);
    expect(app.page.url()).toMatch(/index\.html/);
  });
});

describe('one running copy per documents folder', () => {
  test('a second start on the same folder is refused with a box in the running window; a killed copy leaves no lock', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const first = await startApp({ documents });
    const second = startHost({ TAMBLE_DOCUMENTS: documents });
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain('Tamble is already open');
    // The box speaks the running page's language.
    const english = await first.page.evaluate(() => /^en\b/i.test(document.documentElement.lang));
    await expect
      .poll(() => boxText(first.page))
      .toContain(english ? 'Tamble is already open' : 'Tamble 已经打开了');
    const button = await boxButtonCentre(first.page);
    await first.page.mouse.click(button.x, button.y);
    await expect.poll(() => boxText(first.page)).toBe('');

    await first.kill('SIGKILL');
    const third = await startApp({ documents });
    expect(await third.page.evaluate(() => typeof (window as { tablet?: unknown }).tablet)).toBe('object');
    expect(await third.close()).toBe(0);
  });
});
