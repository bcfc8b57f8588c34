// A Chromium driven over its debugging pipe with nothing but the commands a measurement sends.
//
// A Playwright page has the inspector's Runtime domain on, and with it V8 records a full stack,
// line and column, for every error object made, even one never thrown. React makes some at load,
// inside its largest function, so the engine parses that function and the whole entry script again
// to find their places: at 4x CPU 150 to 200 ms of a start that no phone pays. Timing the start here
// leaves that out; the blank page it is compared with is timed the same way.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
}

export class PlainChromium {
  private _nextId = 1;
  private readonly _waiting = new Map<number, { resolve: (r: Params) => void; reject: (e: Error) => void }>();
  private readonly _listeners = new Set<(event: Reply) => void>();

  private constructor(
    private readonly _process: ChildProcess,
    private readonly _out: Writable,
    private readonly _profile: string,
  ) {
    let pending = '';
    (_process.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      let end;
      while ((end = pending.indexOf('\0')) >= 0) {
        const message = JSON.parse(pending.slice(0, end)) as Reply;
        pending = pending.slice(end + 1);
        if (message.id !== undefined) {
          const waiter = this._waiting.get(message.id);
          this._waiting.delete(message.id);
          if (message.error) waiter?.reject(new Error(message.error.message));
          else waiter?.resolve(message.result ?? {});
        } else {
          for (const listener of this._listeners) listener(message);
        }
      }
    });
  }

  static launch(executable: string, args: readonly string[]): PlainChromium {
    const profile = mkdtempSync(join(tmpdir(), 'bench-plain-'));
    const child = spawn(
      executable,
      [...args, '--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-default-browser-check', 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PlainChromium(child, child.stdio[3] as Writable, profile);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this._nextId++;
    this._out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => this._waiting.set(id, { resolve, reject }));
  }

  /** The next event of that name on that session. */
  event(method: string, sessionId: string, timeoutMs = 60_000): Promise<Params> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._listeners.delete(listener);
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (event: Reply) => {
        if (event.method !== method || event.sessionId !== sessionId) return;
        clearTimeout(timer);
        this._listeners.delete(listener);
        resolve(event.params ?? {});
      };
      this._listeners.add(listener);
    });
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this._process.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    this._process.kill('SIGKILL');
    rmSync(this._profile, { recursive: true, force: true });
  }
}

/** A fresh phone-sized page of its own profile, as a new install opens it. */
export async function plainPhone(
  browser: PlainChromium,
  initScript: string,
): Promise<{ sessionId: string; closeContext: () => Promise<void> }> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
  const on = (method: string, params: Params = {}) => browser.send(method, params, sessionId);
  await on('Page.enable');
  await on('Emulation.setDeviceMetricsOverride', { width: 360, height: 740, deviceScaleFactor: 2, mobile: true });
  await on('Emulation.setTouchEmulationEnabled', { enabled: true });
  await on('Emulation.setLocaleOverride', { locale: 'zh-CN' });
  await on('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
  return {
    sessionId,
    closeContext: async () => {
      await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    },
  };
}
