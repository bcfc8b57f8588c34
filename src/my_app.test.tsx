/*
 * Mounts the whole app with a first page whose initState throws, and checks that the failure stays
 * inside its own tab. The mocked page and the test share `probe`: its flag decides whether the
 * page throws, and its counter records released listeners. Each run seeds the store and attaches
 * the fake host and server before start() mounts the app. The single test then goes from the
 * failure, through a change of tab, to a successful rebuild, so its steps depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { Api } from './contest/api.ts';
import { runApp } from './platform/app_frame.tsx';
import { FakeHost } from './testing/test_fake_host.ts';
import { FakeServer } from './testing/test_fake_server.ts';
import { seedPrefs } from './testing/test_prefs.ts';
import { DataUtils } from './utils/data_util.ts';
import { MyApp } from './my_app.tsx';

// The "首页" tab fails while it starts, as any screen's initState might.
const probe = vi.hoisted(() => ({ throwing: true, released: 0 }));
// Vitest moves this call above the imports, so the factory may use only what exists by then:
// `probe`, made with vi.hoisted, and the widget classes it imports itself.
vi.mock('./page/first_page.tsx', async () => {
  const { State, StatefulWidget } = await import('./platform/widget.tsx');
  class FirstPageState extends State<FirstPage> {
    override initState(): void {
      // Registered before the throw, so there is something to release when the start fails
      // halfway.
      this.listenTo({ add: () => undefined, remove: () => probe.released++ }, () => undefined);
      if (probe.throwing) throw new TypeError('reply without channels');
    }
    build() {
      return <p>首页内容</p>;
    }
  }
  class FirstPage extends StatefulWidget {
    constructor(readonly homeState: unknown) {
      super();
    }
    createState() {
      return new FirstPageState();
    }
  }
  return { FirstPage };
});

let root: Root;
let logs: string[];

beforeEach(() => {
  seedPrefs(localStorage, { isAssce: true, isFirst: true, isLogin: true, userId: '1001' });
  DataUtils.debugReset();
  FakeHost.attach();
  new FakeServer().otherwise('hang').install();
  logs = [];
  // Log lines are collected as strings, so the test can check both what is logged and what is kept
  // out.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  FakeHost.detach();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // These flags are module state, which neither unmounting nor restoring the mocks resets.
  Api.isLogin = false;
  Api.userId = '';
});

async function start(): Promise<void> {
  const element = document.createElement('div');
  element.id = 'root';
  document.body.append(element);
  root = createRoot(element, { onCaughtError: () => undefined });
  await act(async () => runApp(root, element, new MyApp()));
  // A turn of the real timer queue lets work queued by the first build finish inside act.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Tab bodies are found by index: 0 is "搜索" and 1 is "首页".
 */
const tabBody = (i: number) => document.querySelector(`[data-tab="${i}"]`)!;

describe('a screen that throws while it starts', () => {
  it('shows the load-error view in its place, logs it, and the bottom bar still works', async () => {
    await start();
    expect(tabBody(1).querySelector('[data-testid="data-load-error"]')).not.toBeNull();
    // What it set up before the throw was released again.
    expect(probe.released).toBe(1);
    expect(logs).toContain('FirstPage failed: TypeError');
    // The log names the widget and the error's type only; the error's message must not appear in
    // any line.
    expect(logs.some((l) => l.includes('reply without channels'))).toBe(false);

    act(() => screen.getByRole('tab', { name: '搜索' }).click());
    expect(selectedTab()).toBe('搜索');
    // The tab's code loads when it is first shown.
    await waitFor(() => expect(tabBody(0).textContent).toContain('搜索'));
    act(() => screen.getByRole('tab', { name: '首页' }).click());
    expect(selectedTab()).toBe('首页');

    // "刷新" builds the screen again; this time it starts.
    probe.throwing = false;
    // The flag is read in initState, so this passes only if the button starts a fresh state.
    act(() => (tabBody(1).querySelector('[data-testid="data-load-error"] button') as HTMLElement).click());
    expect(tabBody(1).textContent).toContain('首页内容');
  });
});
