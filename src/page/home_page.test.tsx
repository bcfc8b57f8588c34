import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp, settle, type Mounted } from '../testing/test_render.tsx';
import { dispatchFromHost, PlatformException, CHANNEL_PREFIX } from '../platform/channel.ts';
import { FakeHost, type SentCall } from '../testing/test_fake_host.ts';
import { FakeServer } from '../testing/test_fake_server.ts';
import { readPref, seedPrefs } from '../testing/test_prefs.ts';
import { Platform, type TargetPlatform } from '../platform/platform.ts';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { DataUtils } from '../utils/data_util.ts';
import { HomePage, HomePageState } from './home_page.tsx';
import { MinePage } from './mine_page.tsx';
import { FirstPage } from './first_page.tsx';

// The dialogs are recorded, not drawn: the flow's decisions are what is under test here.
const dialogs = vi.hoisted(() => [] as Array<{ name: string; args: unknown[] }>);
const record = vi.hoisted(
  () =>
    (name: string) =>
    (...args: unknown[]) => {
      dialogs.push({ name, args });
      return Promise.resolve();
    },
);
vi.mock('../contest/layout.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../contest/layout.tsx')>()),
  reminder: record('reminder'),
}));
vi.mock('../contest/start_dialogs.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../contest/start_dialogs.tsx')>()),
  registerTip: record('registerTip'),
  guidePage: record('guidePage'),
  newsGift1: record('newsGift1'),
  newsGift2: record('newsGift2'),
  clipBoardTip: record('clipBoardTip'),
}));

// The "首页" tab and the results screen are the goods feeds' own; here only what the shell hands
// them matters.
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('./recommend_page.tsx', async () => {
  const { State, StatefulWidget } = await import('../platform/widget.tsx');
  class RecommendPage extends StatefulWidget {
    constructor(...args: unknown[]) {
      super();
      opened.push(args);
    }
    createState() {
      return new (class extends State<RecommendPage> {
        build() {
          return '商品列表';
        }
      })();
    }
  }
  return { RecommendPage };
});
// The tabs' own requests are theirs to test; the shell's are counted here.
vi.mock('./search_page.tsx', async () => {
  const { State, StatefulWidget } = await import('../platform/widget.tsx');
  class SearchPage extends StatefulWidget {
    constructor(readonly homeState: unknown) {
      super();
    }
    createState() {
      return new (class extends State<SearchPage> {
        build() {
          return '分类';
        }
      })();
    }
  }
  return { SearchPage };
});
vi.mock('./first_page.tsx', async () => {
  const { State, StatefulWidget } = await import('../platform/widget.tsx');
  class FirstPage extends StatefulWidget {
    constructor(readonly homeState: unknown) {
      super();
    }
    createState() {
      return new (class extends State<FirstPage> {
        build() {
          return '首页';
        }
      })();
    }
  }
  return { FirstPage };
});

type Prefs = Record<string, boolean | string | string[]>;

type HostCall = SentCall;

let hostCalls: HostCall[];
let hostRefuses: Set<string>;
let server: FakeServer;
let logs: string[];
let replies: Record<string, unknown>;

function seed(prefs: Prefs): void {
  seedPrefs(localStorage, prefs);
  DataUtils.debugReset();
}

const stored = (key: string): unknown => readPref(localStorage, key);
/** The requests sent, as their addresses (and the form body of a POST). */
const requests = () => server.sent.map((s) => (s.body ? `${s.url} ${s.body}` : s.url));

const pango = (calls: HostCall[]) => calls.filter((c) => c.channel.endsWith('/pango_plugin')).map((c) => c.method);
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const names = () => dialogs.map((d) => d.name);
const callback = (name: string, index: number) => dialogs.find((d) => d.name === name)!.args[index] as () => void;

beforeEach(() => {
  dialogs.length = 0;
  hostRefuses = new Set();
  logs = [];
  replies = { 'app/isOpen': { isOpen: 'true' }, 'register/openRedPackage': { status: 1, data: { redMoney: 8 } } };
  Api.isLogin = false;
  Api.userId = '';
  Api.popState = true;
  hostCalls = FakeHost.attach((call) => {
    if (hostRefuses.has(call.method)) throw new PlatformException('refused');
    return null;
  }).calls;
  server = new FakeServer().otherwise((_query: URLSearchParams, path: string) => replies[path] ?? null);
  server.install();
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  cleanup();
  MinePage.debugReset();
  Platform.debugOverride(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeHost.detach();
});

/** Starts the shell and lets the flow run until it waits on someone. */
async function start(platform: TargetPlatform, prefs: Prefs): Promise<{ app: Mounted; state: () => HomePageState }> {
  Platform.debugOverride(platform);
  seed(prefs);
  let state: HomePageState | null = null;
  const createState = HomePage.prototype.createState;
  vi.spyOn(HomePage.prototype, 'createState').mockImplementation(function (this: HomePage) {
    state = createState.call(this) as HomePageState;
    return state;
  });
  const app = renderApp(new HomePage());
  await flush();
  return { app, state: () => state! };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
}

const raise = (method: string, args: unknown) => act(() => dispatchFromHost(`${CHANNEL_PREFIX}push_plugin`, method, args).then(() => undefined));

describe('start-up flow', () => {
  it.each([
    // platform, stored flags, the dialogs in order, the advert-bridge calls in order
    { platform: 'android', prefs: { isAssce: true }, dialogs: ['registerTip', 'guidePage'], pango: [], firstSaved: true },
    { platform: 'android', prefs: { isAssce: true, isFirst: true }, dialogs: ['registerTip'], pango: ['startAd'], firstSaved: true },
    { platform: 'android', prefs: { isAssce: true, isFirst: true, isLogin: true, userId: '1001' }, dialogs: [], pango: ['startAd'], firstSaved: true },
    { platform: 'android', prefs: { isAssce: true, isLogin: true, userId: '1001' }, dialogs: ['guidePage'], pango: [], firstSaved: true },
    { platform: 'ios', prefs: { isAssce: true }, dialogs: ['registerTip'], pango: [], firstSaved: false },
    { platform: 'ios', prefs: { isAssce: true, isLogin: true, userId: '1001' }, dialogs: [], pango: [], firstSaved: false },
  ] as const)('$platform with $prefs opens $dialogs and asks the host for $pango', async (row) => {
    await start(row.platform, row.prefs as Prefs);
    expect(names()).toEqual(row.dialogs);
    expect(pango(hostCalls)).toEqual(row.pango);
    expect(stored('isFirst')).toBe(row.firstSaved ? true : undefined);
    expect(requests()).toEqual([`/app/isOpen?appType=${row.platform}&userId=`]);
  });

  it.each(['android', 'ios'] as const)('a fresh %s start waits on the reminder; "同意" goes on and asks for permissions', async (platform) => {
    await start(platform, {});
    expect(names()).toEqual(['reminder']);
    expect(requests()).toEqual([]);
    expect(hostCalls).toEqual([]);

    act(() => callback('reminder', 2)());
    await flush();
    expect(names()).toEqual(platform === 'android' ? ['reminder', 'registerTip', 'guidePage'] : ['reminder', 'registerTip']);
    expect(pango(hostCalls)).toEqual(['permission']);
    expect(stored('isAssce')).toBe(true);
    expect(requests()).toEqual([`/app/isOpen?appType=${platform}&userId=`]);
    expect(Api.popState).toBe(false);
  });

  it('"不同意" asks the host to quit and nothing else happens', async () => {
    await start('android', {});
    act(() => callback('reminder', 1)());
    await flush();
    expect(names()).toEqual(['reminder']);
    expect(pango(hostCalls)).toEqual(['quitApp']);
    expect(requests()).toEqual([]);
    expect(stored('isAssce')).toBeUndefined();
  });

  it('a signed-in start notifies the sign-in observers once, after the user id is loaded', async () => {
    const seen: string[] = [];
    const listener = () => seen.push(Api.userId);
    LoginObserver.getInstance().add(listener);
    try {
      await start('android', { isAssce: true, isFirst: true, isLogin: true, userId: '1001' });
      expect(seen).toEqual(['1001']);
      expect(Api.isLogin).toBe(true);
    } finally {
      LoginObserver.getInstance().remove(listener);
    }
  });

  it.each([
    { held: '1001', seen: [] },
    { held: '1002', seen: ['1001'] },
  ])('a start whose sign-in state was read before the build (user $held) notifies $seen', async ({ held, seen: expected }) => {
    Api.isLogin = true;
    Api.userId = held;
    const seen: string[] = [];
    const listener = () => seen.push(Api.userId);
    LoginObserver.getInstance().add(listener);
    try {
      await start('android', { isAssce: true, isFirst: true, isLogin: true, userId: '1001' });
      expect(seen).toEqual(expected);
      expect(Api.userId).toBe('1001');
    } finally {
      LoginObserver.getInstance().remove(listener);
    }
  });

  it('a tap on the register tip re-opens the clipboard search and opens the registration', async () => {
    replies['app/isOpen'] = null; // a switch reply redraws the shell, which re-opens the search by itself
    const { app } = await start('android', { isAssce: true, isFirst: true });
    expect(Api.popState).toBe(false);
    act(() => callback('registerTip', 1)());
    expect(Api.popState).toBe(true);
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    expect(screen.getByTestId('regist-phone')).toBeTruthy();
  });

  it.each([
    [{ isOpen: 'true' }, true],
    [{ isOpen: true }, false],
    [{ isOpen: 'false' }, false],
    [{}, false],
  ])('the switch reply %j sets the flag to %s', async (reply, expected) => {
    replies['app/isOpen'] = reply;
    const { state } = await start('android', { isAssce: true, isFirst: true, isLogin: true, userId: '1001' });
    expect(state().isOpen).toBe(expected);
  });
});

describe('shell', () => {
  const signedIn = { isAssce: true, isFirst: true, isLogin: true, userId: '1001' };

  it('keeps every tab page alive across tab switches', async () => {
    const created = vi.spyOn(FirstPage.prototype, 'createState');
    await start('android', signedIn);
    const before = document.querySelector('[data-tab="1"] > *');
    fireEvent.click(screen.getByRole('tab', { name: '搜索' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(document.querySelector('[data-tab="1"] > *')).toBe(before);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('signed out, "我的" opens the sign-in and the bar stays; its sign-in switches to "我的"', async () => {
    const { app } = await start('android', { isAssce: true, isFirst: true, invitationCode: 'HL1001' });
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    expect(selectedTab()).toBe('首页');

    replies['login/commonLogin'] = { status: 1, msg: '登录成功', data: { userId: '1001', invitationCode: 'HL1001' } };
    await waitFor(() => screen.getByPlaceholderText('手机号码'));
    fireEvent.change(screen.getByPlaceholderText('手机号码'), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'helan123' } });
    fireEvent.click(screen.getByText('登录', { exact: true }));
    await flush();
    expect(app.navigator.routes).toHaveLength(1);
    expect(selectedTab()).toBe('我的');
    expect(hostCalls.filter((c) => c.method === 'setAlias').map((c) => c.args)).toEqual(['HL1001']);
    expect(stored('setAliaed')).toBe(true);
  });

  it('onRefresh(1, isRegister) shows the first gift; its tap asks for the red packet and shows the amount', async () => {
    const { state } = await start('android', signedIn);
    act(() => state().onRefresh(1, { isRegister: true }));
    // The gifts' module loads on demand.
    await flush();
    expect(names()).toEqual(['newsGift1']);
    act(() => callback('newsGift1', 1)());
    await flush();
    expect(requests()).toContain('/register/openRedPackage userId=1001');
    expect(dialogs[1].name).toBe('newsGift2');
    expect(dialogs[1].args[1]).toBe(8);
  });

  it.each([{ status: 0, msg: '红包已领取' }, null])('a red-packet reply %j shows nothing', async (reply) => {
    replies['register/openRedPackage'] = reply;
    const { state } = await start('android', signedIn);
    act(() => state().onRefresh(1, { isRegister: true }));
    await flush();
    act(() => callback('newsGift1', 1)());
    await flush();
    expect(names()).toEqual(['newsGift1']);
  });
});

describe('push alias', () => {
  const signedIn = { isAssce: true, isFirst: true, isLogin: true, userId: '1001', invitationCode: 'HL1001' };
  const aliasCalls = () => hostCalls.filter((c) => c.method === 'setAlias');

  it('is not marked set when the host refuses it, so a later run sends it again', async () => {
    hostRefuses.add('setAlias');
    const { state } = await start('android', signedIn);
    act(() => state().onRefresh(2));
    await flush();
    expect(aliasCalls()).toHaveLength(1);
    expect(stored('setAliaed')).toBeUndefined();

    hostRefuses.clear();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await flush();
    expect(aliasCalls()).toHaveLength(2);
    expect(stored('setAliaed')).toBe(true);

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await flush();
    expect(aliasCalls()).toHaveLength(2);
  });

  it('without an invitation code logs and sends nothing', async () => {
    const { state } = await start('android', { ...signedIn, invitationCode: '' });
    act(() => state().onRefresh(2));
    await flush();
    expect(aliasCalls()).toEqual([]);
    expect(logs).toContain('设置别名时，别名为空');
    expect(stored('setAliaed')).toBeUndefined();
  });
});

describe('push routing while signed out', () => {
  const signedOut = { isAssce: true, isFirst: true };

  it.each([
    [1, '进账记录'],
    [2, '佣金明细'],
    [3, '提现记录'],
    [5, '我的团队'],
  ])('link type %i opens the sign-in first, and its screen once signed in', async (linkType, title) => {
    const { app } = await start('android', signedOut);
    await raise('onNotify', { linkType, pushParams: '{"订单编号":"1"}' });
    await waitFor(() => screen.getByPlaceholderText('手机号码'));
    expect(app.navigator.routes).toHaveLength(2);
    expect(server.sent.filter((s) => s.path !== 'app/isOpen')).toEqual([]);

    replies['login/commonLogin'] = { status: 1, msg: '登录成功', data: { userId: '1001', invitationCode: 'HL1001' } };
    fireEvent.change(screen.getByPlaceholderText('手机号码'), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'helan123' } });
    fireEvent.click(screen.getByText('登录', { exact: true }));
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    expect(app.navigator.routes).toHaveLength(2);
    expect(selectedTab()).toBe('首页');
    const screenRequests = server.sent.filter((s) => s.body !== null && s.path !== 'login/commonLogin');
    for (const sent of screenRequests) expect(new URLSearchParams(sent.body!).get('userId')).toBe('1001');
  });

  it('a sign-in closed without signing in opens nothing after it', async () => {
    const { app } = await start('android', signedOut);
    await raise('onNotify', { linkType: 3, pushParams: '{}' });
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    act(() => app.navigator.pop());
    await flush();
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('signed in, the screen opens at once', async () => {
    const { app } = await start('android', { ...signedOut, isLogin: true, userId: '1001' });
    await raise('onNotify', { linkType: 3, pushParams: '{}' });
    await waitFor(() => expect(screen.getByText('提现记录')).toBeTruthy());
    expect(app.navigator.routes).toHaveLength(2);
  });
});

describe('clipboard search', () => {
  const signedIn = { isAssce: true, isFirst: true, isLogin: true, userId: '1001' };

  it.each([
    ['  连衣裙 ', '连衣裙'],
    ['iPhone15', 'iPhone15'],
    ['，。！？', null],
    ['   ', null],
    ['', null],
    [null, null],
    // A host that sends anything but a text offers nothing, never its text form.
    [{ text: '连衣裙' }, null],
    [['连衣裙'], null],
    [12345, null],
  ])('a resume with %j offers %j', async (data, offered) => {
    await start('android', signedIn);
    await raise('onResume', { data });
    expect(dialogs.map((d) => d.args[1])).toEqual(offered === null ? [] : [offered]);
    if (data === '，。！？') expect(logs).toContain('纯标点符号------>不给智能搜索框');
  });

  it('is off while a start-up dialog holds it', async () => {
    replies['app/isOpen'] = null;
    await start('android', { isAssce: true, isFirst: true });
    expect(Api.popState).toBe(false);
    await raise('onResume', { data: '连衣裙' });
    expect(names()).toEqual(['registerTip']);
  });

  it('"确认" opens the results for the text as copied, empties the clipboard and files the word first, once', async () => {
    const copy = vi.spyOn(DataUtils, 'copy').mockImplementation(() => undefined);
    const { app, state } = await start('android', { ...signedIn, hotWords: ['裙子', '连衣裙', '鞋'] });
    opened.length = 0;
    await raise('onResume', { data: '  连衣裙 ' });
    act(() => callback('clipBoardTip', 2)());
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    await flush();
    expect(opened).toEqual([[state(), 2, '  连衣裙 ', '  连衣裙 ', -1]]);
    expect(copy).toHaveBeenCalledWith('');
    expect(stored('hotWords')).toEqual(['连衣裙', '裙子', '鞋']);
    expect(logs.some((l) => l.includes('连衣裙'))).toBe(false);
  });
});
