/*
 * Takes the "我的" tab from a fake server's reply to what is drawn, opened, stored and reported to
 * the host. beforeEach signs in user 1001 and installs the server, the host and a recorder in
 * place of RouteUtils.openPage. A test may change the reply, then calls mountTab, and reload for a
 * later load, before it reads the page by its test ids. The tab comes from MinePage.getInstance
 * and the session from Api's static fields; both outlive a rendered tree, so afterEach has to put
 * them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Api } from '../contest/api.ts';
import { SignInRecord } from '../contest/sign_in_record.ts';
import { Platform } from '../platform/platform.ts';
import type { StatefulWidget } from '../platform/widget.tsx';
import { ServiceAddress } from '../plugin/service_address.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { readPref, seedPrefs, type PrefValue } from '../testing/test_prefs.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import type { HomePageState } from './home_page.tsx';
import { MinePage, identityAddress, type MinePageState } from './mine_page.tsx';

/**
 * The tests only look at whether this object is handed on to the opened screens, such as the
 * settings and the password sign-in, so a stub with onRefresh is enough.
 */
const homeState = { onRefresh: vi.fn() } as unknown as HomePageState;

/**
 * Undefined and null differ here: an option left undefined takes the default from reply(), while
 * null is sent as null, except for isOpen, where it removes the key.
 */
interface ReplyOptions {
  role?: number;
  seedWith?: number;
  /** The reply's own switch; null leaves the key out. */
  isOpen?: string | null;
  isMsg?: number;
  /** The user record; null sends "data": null, 'absent' leaves the key out. */
  data?: Record<string, unknown> | null | 'absent';
  card?: Record<string, unknown> | null;
  hadAuth?: number;
  mobile?: string;
  invitationCode?: string | null;
}

/**
 * The card carries a target for each of the turn types 1 to 5, so a test changes turnType alone:
 * numIid serves type 1, adsPageId and remark type 2, deepLinks type 3, infoPic type 4 and h5Url
 * type 5.
 */
const CARD = { cardPic: 'https://p.example/card.jpg', infoPic: 'https://p.example/info.jpg', remark: '今日推荐', turnType: 4, adsPageId: 104, h5Url: 'https://h5.example/a?from=mine', numIid: '600000104830', deepLinks: 'tbopen://m.taobao.com/x' };

/** A mine reply as the server writes it. */
function reply(o: ReplyOptions = {}): Record<string, unknown> {
  // A given data replaces the whole record, so role, seedWith, mobile, hadAuth and invitationCode
  // then have no effect. The test against undefined, where ?? would also catch null, lets a null
  // record through.
  const data =
    o.data === undefined
      ? { userId: '1001', headimgurl: '', currentRole: o.role ?? 1, seedWith: o.seedWith ?? 0, mobile: o.mobile ?? '13800000001', hadAuth: o.hadAuth ?? 1, invitationCode: o.invitationCode === undefined ? 'HL1001' : o.invitationCode }
      : o.data;
  const json: Record<string, unknown> = { msg: '请求成功', isMsg: o.isMsg ?? 0, currentMonthBrokerage: 268.3, balance: 386.5, status: 1 };
  // 'absent' skips the assignment, because a reply without the key and a reply with a null record
  // are two separate cases below.
  if (data !== 'absent') json.data = data;
  Object.assign(json, { lastMonthBrokerage: 412.5, historyBrokerage: 2468.5, todayBrokerage: 12.8, lastMonthAccount: 398.6, identityRights: o.card === undefined ? CARD : o.card });
  if (o.isOpen !== null) json.isOpen = o.isOpen ?? 'true';
  json.bindWith = true;
  return json;
}

let host: FakeHost;
let server: FakeServer;
let opened: StatefulWidget[];

/**
 * Signs the user in both in the stored preferences and in Api's static fields. Api.hadAuth is not
 * touched, so a test that passes a stored hadAuth starts with memory and storage apart until a
 * reply arrives. Tests call it again after beforeEach for that purpose.
 */
function signIn(userId: string, prefs: Record<string, PrefValue> = {}): void {
  seedPrefs(localStorage, { isLogin: true, userId, ...prefs });
  DataUtils.debugReset();
  Api.isLogin = true;
  Api.userId = userId;
}

beforeAll(async () => {
  // The drawing, the model and the screens the tab opens load on demand: load them once here, so
  // that each test settles in a few turns.
  await Promise.all(
    [
      import('./mine_view.tsx'),
      import('../bean/mine_bean.ts'),
      import('./data_center_page.tsx'),
      import('./order_info_page.tsx'),
      import('./bankroll_post_page.tsx'),
      import('./setting_page.tsx'),
      import('./about_us_page.tsx'),
      import('./feedback_page.tsx'),
      import('./customer_service_page.tsx'),
      import('./user_helper_page.tsx'),
      import('./message_page.tsx'),
      import('./my_qrcode_page.tsx'),
      import('./my_distributor_page.tsx'),
      import('./partner_apply_page.tsx'),
      import('./commission_detail_page.tsx'),
      import('./user_privacy_policy_page.tsx'),
      import('./shop_detail_page.tsx'),
      import('./recommend_page.tsx'),
      import('./image_page.tsx'),
      import('./web_page.tsx'),
      import('./login_pw_page.tsx'),
    ],
  );
});

beforeEach(() => {
  Platform.debugOverride('android');
  ServiceAddress.configure('https://api.example.com/');
  signIn('1001');
  Api.hadAuth = 0;
  // This default reply is a role 1 user in the normal view. A test gives another one by calling
  // server.on again, before mounting for the first load or later for the next one.
  server = new FakeServer().on('app/user/mine/', reply());
  server.install();
  host = FakeHost.attach();
  opened = [];
  // Opened screens are kept as widgets and not drawn, so the tab stays in place and the
  // constructor arguments can be read back as fields.
  vi.spyOn(RouteUtils, 'openPage').mockImplementation(async (_context, page) => {
    opened.push(page);
    return undefined;
  });
});

// The tree is unmounted first, while the fakes are still in place. The tab instance, the platform
// override and Api's fields live outside the tree, so without these resets one test's user or
// hadAuth would reach the next.
afterEach(() => {
  cleanup();
  MinePage.debugReset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Platform.debugOverride(null);
  Api.isLogin = false;
  Api.userId = '';
  Api.hadAuth = 0;
});

/**
 * Each round adds a timer turn to settle, so work that continues only after a macrotask also moves
 * on. Four rounds carry a load from the request through the reply to the drawing.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
}

/** Mounts the tab as the shell does and lets its first load settle. */
async function mountTab(): Promise<MinePage> {
  const page = MinePage.getInstance(homeState);
  renderApp(page);
  await flush();
  return page;
}

/**
 * notify is what the shell calls when it shows the tab; it starts another load if the user is
 * signed in, and the drawn content stays until the reply is applied.
 */
async function reload(page: MinePage): Promise<void> {
  act(() => page.notify());
  await flush();
}

/**
 * The query form returns null for an absent element, so absence can be asserted. It throws when
 * several elements match, so a test that renders the tab twice has to use getAllByTestId.
 */
const testId = (id: string) => screen.queryByTestId(id);
const loadState = () => testId('mine-page')?.getAttribute('data-load-state');
/**
 * Each menu row becomes a pair of tap code and gap in drawing order, so one comparison covers
 * which rows appear, their order and their spacing.
 */
const rows = () => screen.queryAllByTestId('menu-row').map((r) => [Number(r.dataset.type), Number(r.dataset.gap)]);
const tap = (element: Element) => act(() => void fireEvent.click(element));
const tapRow = (type: number) => tap(screen.getAllByTestId('menu-row').find((r) => r.dataset.type === String(type))!);
const tapText = (text: string) => tap(screen.getByText(text));
const openedNames = () => opened.map((p) => p.constructor.name);
const stored = (key: string) => readPref(localStorage, key);

/**
 * The gaps follow the position, not the row. Roles 0 and 1 are wide on even positions: row 100 is
 * second for role 0 and gets 10, but first for role 1, which has no row 99, and gets 1. Higher
 * roles are wide on odd positions from 3, so 101 in second place stays at 1 and 102 gets 10.
 */
const NORMAL_ROLE_0 = [[99, 1], [100, 10], [101, 1], [102, 10], [103, 1], [104, 10], [105, 1]];
const NORMAL_ROLE_1 = [[100, 1], [101, 10], [102, 1], [103, 10], [104, 1], [105, 10]];
const NORMAL_HIGHER = [[100, 1], [101, 1], [102, 10], [103, 1], [104, 10], [105, 1]];
/**
 * The reduced rows do not depend on the role and leave out 100 and 101. The last two both have a
 * wide gap, so they do not follow the pairing rule of the normal view.
 */
const REDUCED = [[99, 1], [102, 10], [103, 1], [104, 10], [105, 10]];

describe('the view by role, member level and switch', () => {
  // seedWith changes the badge only above role 1, so roles 0 and 1 appear with both values and
  // keep theirs. Role 2 is the one known role that cannot apply, while role 3 can. The last case
  // shows that a reply without isOpen gives the reduced view, just as 'false' does.
  it.each([
    // role, seedWith, isOpen, the badge (none in the reduced view), "代理申请", the rows with their gaps
    { role: 0, seedWith: 0, isOpen: 'true', badge: 'putonghuiyuan', apply: true, rows: NORMAL_ROLE_0 },
    { role: 0, seedWith: 1, isOpen: 'true', badge: 'putonghuiyuan', apply: true, rows: NORMAL_ROLE_0 },
    { role: 1, seedWith: 0, isOpen: 'true', badge: 'hehuoren', apply: true, rows: NORMAL_ROLE_1 },
    { role: 1, seedWith: 1, isOpen: 'true', badge: 'hehuoren', apply: true, rows: NORMAL_ROLE_1 },
    { role: 2, seedWith: 0, isOpen: 'true', badge: 'yunyinshang', apply: false, rows: NORMAL_HIGHER },
    { role: 2, seedWith: 1, isOpen: 'true', badge: 'dayunyinshang', apply: false, rows: NORMAL_HIGHER },
    { role: 3, seedWith: 0, isOpen: 'true', badge: 'yunyinshang', apply: true, rows: NORMAL_HIGHER },
    { role: 3, seedWith: 1, isOpen: 'true', badge: 'dayunyinshang', apply: true, rows: NORMAL_HIGHER },
    { role: 0, seedWith: 0, isOpen: 'false', badge: null, apply: false, rows: REDUCED },
    { role: 3, seedWith: 1, isOpen: 'false', badge: null, apply: false, rows: REDUCED },
    { role: 1, seedWith: 0, isOpen: null, badge: null, apply: false, rows: REDUCED },
  ])('role $role, seedWith $seedWith, isOpen $isOpen: badge $badge, "代理申请" $apply', async ({ role, seedWith, isOpen, badge, apply, rows: expected }) => {
    server.on('app/user/mine/', reply({ role, seedWith, isOpen }));
    await mountTab();
    expect(loadState()).toBe('100');
    // A null badge passes through && unchanged, and ?? null turns the undefined of an absent
    // element into null, so one expectation covers both the picture's name and the reduced view
    // without a badge.
    expect(testId('mine-badge')?.getAttribute('data-src') ?? null).toBe(badge && `images/${badge}.png`);
    expect(screen.queryByText('代理申请') !== null).toBe(apply);
    expect(rows()).toEqual(expected);
    const normal = isOpen === 'true';
    // The summary, the code and the card belong to the normal view; the figures to the higher roles.
    expect(testId('mine-balance') !== null).toBe(normal);
    expect(testId('identity-card') !== null).toBe(normal);
    expect(testId('mine-code') !== null).toBe(normal && role !== 0);
    expect(testId('commission-card') !== null).toBe(normal && role !== 0);
    expect(testId('mine-exclusive') !== null).toBe(normal && role !== 0);
    // reducedRows gives the privacy row the picture of the service row, while the normal view
    // keeps the row's own, so the icon is checked in this view only.
    if (!normal) expect(screen.getAllByTestId('menu-row').at(-1)?.querySelector('img')?.getAttribute('src')).toBe('images/zhuanshukefu.png');
  });

  // The value 7 shows that the dot does not depend on isMsg being exactly 1.
  it.each([
    [0, false],
    [1, true],
    [7, true],
  ])('isMsg %s: the message dot %s', async (isMsg, dot) => {
    server.on('app/user/mine/', reply({ isMsg }));
    await mountTab();
    expect(testId('mine-message-dot') !== null).toBe(dot);
  });

  // The reply is written as raw text because a JavaScript object cannot hold the difference
  // between 3.0 and 3. The text sends currentMonthBrokerage as 3.0 and lastMonthAccount as 3, and
  // both must be drawn as ￥3.0.
  it('writes amounts as the shortest decimal text, whole ones with ".0"', async () => {
    const data = '{"userId":"1001","currentRole":1,"mobile":"13800000001","hadAuth":1,"invitationCode":"HL1001"}';
    server.on(
      'app/user/mine/',
      `{"msg":"ok","isMsg":0,"currentMonthBrokerage":3.0,"balance":0.0,"status":1,"data":${data},"lastMonthBrokerage":12.5,"historyBrokerage":1234.56,"todayBrokerage":0.0,"lastMonthAccount":3,"isOpen":"true"}`,
    );
    await mountTab();
    expect(testId('mine-balance')?.textContent).toBe('￥0.0');
    expect(['commission-11', 'commission-12', 'commission-13', 'commission-14', 'commission-15'].map((id) => testId(id)?.textContent)).toEqual([
      '今日预估佣金￥0.0',
      '本月预估佣金￥3.0',
      '上月预估佣金￥12.5',
      '上月结算佣金:￥3.0',
      '历史结算佣金:￥1234.56',
    ]);
  });

  it('shows the user\'s head picture, and the default one in its place when it fails', async () => {
    server.on('app/user/mine/', reply({ data: { userId: '1001', currentRole: 1, mobile: '13800000001', headimgurl: 'https://p.example/head.jpg' } }));
    await mountTab();
    const pictures = () => [...testId('mine-head')!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures()).toContain('https://p.example/head.jpg');
    // The error event is fired by hand in place of a failed download. Afterwards the whole list of
    // pictures is compared, so the failed one must be gone and not merely covered by the default.
    act(() => void fireEvent.error(testId('mine-head')!.querySelector('img[src="https://p.example/head.jpg"]')!));
    expect(pictures()).toEqual(['images/default_head.png']);
  });

  it('shows the default head picture without an address, and the reduced view "unkown" without a phone', async () => {
    server.on('app/user/mine/', reply({ isOpen: 'false', data: { userId: '1001', currentRole: 1 } }));
    await mountTab();
    expect(testId('mine-head')?.querySelector('img')?.getAttribute('src')).toBe('images/default_head.png');
    expect(testId('mine-phone')?.textContent).toBe('unkown');
  });
});

describe('a reply without a user record', () => {
  // In the third case balance is text where a number is expected, and the reading ends there. The
  // user record in the same reply is then never reached, so the outcome equals that of a reply
  // without one.
  it.each([
    ['"data" null', reply({ data: null })],
    ['no "data"', reply({ data: 'absent' })],
    ['a reading that stops before "data"', { ...reply(), balance: '386.5' }],
  ])('%s: the no-data view, the stored "hadAuth" kept', async (_name, answer) => {
    signIn('1001', { hadAuth: 1 });
    server.on('app/user/mine/', answer);
    await mountTab();
    expect(loadState()).toBe('1');
    expect(testId('no-data')).not.toBeNull();
    // No user record arrived, so nothing may replace the stored value. A record that arrives but
    // stops before its role behaves differently and clears it, as a loader test below shows.
    expect(stored('hadAuth')).toBe(1);
    // The next load brings the content back.
    server.on('app/user/mine/', reply());
    await reload(MinePage.getInstance(homeState));
    expect(loadState()).toBe('100');
  });

  it.each([
    ['no connection', 'down', '2'],
    ['HTTP 500', httpError(500), '3'],
  ])('%s: load state %s, and "刷新" of the load-error view reloads', async (_name, answer, state) => {
    server.on('app/user/mine/', answer);
    await mountTab();
    expect(loadState()).toBe(state);
    server.on('app/user/mine/', reply());
    // Only the view of state 3 is reloaded through its own button here; in state 2 the next load
    // comes from notify, as when the shell shows the tab again.
    if (state === '3') tapText('刷新');
    else await reload(MinePage.getInstance(homeState));
    await flush();
    expect(loadState()).toBe('100');
  });
});

describe('the loader', () => {
  it('asks for the stored user\'s summary with the platform, and sends nothing signed out', async () => {
    // The override differs from the android set in beforeEach, so appType=ios in the address
    // proves that the platform in force at the load is used.
    Platform.debugOverride('ios');
    const page = await mountTab();
    expect(server.requests('app/user/mine/').map((r) => r.url)).toEqual(['/app/user/mine/1001?appType=ios']);
    Api.isLogin = false;
    await reload(page);
    // The count stays at 1 although the stored preferences still name a signed-in user:
    // Api.isLogin alone stops the request.
    expect(server.requests('app/user/mine/')).toHaveLength(1);
  });

  it('reports its page start once, when the shell first shows it, not when the shell makes it', async () => {
    const page = await mountTab();
    expect(host.callsOn('point', 'onPageStart')).toEqual([]);
    // Two notify calls follow and one event is expected: the first reports the page start, the
    // second must add none.
    await reload(page);
    await reload(page);
    expect(host.callsOn('point', 'onPageStart').map((c) => c.args)).toEqual(['我的']);
  });

  it('takes the reply\'s "hadAuth" at once, in memory and stored, and hands it to the withdrawal and the data centre', async () => {
    // The stored 0 and the reply's 1 differ on purpose, so a 1 in memory, in storage and in the
    // opened screens can only come from this reply.
    signIn('1001', { hadAuth: 0 });
    server.on('app/user/mine/', reply({ hadAuth: 1 }));
    await mountTab();
    expect(Api.hadAuth).toBe(1);
    expect(stored('hadAuth')).toBe(1);
    tapText('提现');
    await flush();
    tapText('数据中心');
    await flush();
    expect(opened.map((p) => [p.constructor.name, (p as unknown as { balance: number }).balance, (p as unknown as { hadAuth: number }).hadAuth])).toEqual([
      ['BankrollPostPage', 386.5, 1],
      ['DataCenterPage', 386.5, 1],
    ]);
  });

  it('a record that stops before its role is drawn as a higher role without "代理申请", and clears the stored "hadAuth"', async () => {
    signIn('1001', { hadAuth: 1 });
    // currentRole is text, so the reading ends there and the role stays null. menuRows then spaces
    // the rows as for a higher role, badgeOf falls through to the operator's picture and canApply
    // refuses. The stored hadAuth is removed, not set to 0, which is why undefined is expected
    // below while the value in memory is 0.
    server.on('app/user/mine/', reply({ data: { userId: '1001', mobile: '13800000001', currentRole: 'x' } }));
    await mountTab();
    expect(rows()).toEqual(NORMAL_HIGHER);
    expect(testId('mine-badge')?.getAttribute('data-src')).toBe('images/yunyinshang.png');
    expect(screen.queryByText('代理申请')).toBeNull();
    expect(stored('hadAuth')).toBeUndefined();
    expect(Api.hadAuth).toBe(0);
  });

  it('applies overlapping replies of one user in the order they arrive', async () => {
    const page = await mountTab();
    // Each gate holds one reply back until it is opened, and shift gives the first request the
    // first gate. The second is opened before the first, so the older request's reply arrives
    // last, and its number, ending in 22, must be the one that stays.
    const [first, second] = [gate<Answer>(), gate<Answer>()];
    const answers = [first, second];
    server.on('app/user/mine/', () => answers.shift()!.promise);
    act(() => page.notify());
    await flush();
    act(() => page.notify());
    await flush();
    second.open(reply({ mobile: '13800000011' }));
    await flush();
    first.open(reply({ mobile: '13800000022' }));
    await flush();
    expect(testId('mine-phone')?.textContent).toBe('13800000022');
  });
});

describe('another user, and sign-out', () => {
  it('a sign-in of another user shows the loading view until that user\'s reply; the first user\'s late reply is dropped', async () => {
    const page = await mountTab();
    expect(testId('mine-phone')?.textContent).toBe('13800000001');
    // The first user's answer is held under that user's full path, so the two users' replies can
    // be released independently and in the wrong order.
    const late = gate<Answer>();
    server.on('app/user/mine/1001', () => late.promise);
    act(() => page.notify());
    await flush();

    const next = gate<Answer>();
    server.on('app/user/mine/1002', () => next.promise);
    act(() => SignInRecord.save({ userId: '1002', phone: '13800000002', invitationCode: 'HL1002' }));
    // Any drawing from now on (the shell's, as it comes back onto the tab) shows nothing of the first user.
    act(() => (page.createState() as MinePageState).setState());
    // The change to the loading state comes from the redraw alone, before notify asks for the new
    // user's summary. Without it the first user's phone number would stay visible until the next
    // load.
    expect(loadState()).toBe('0');
    act(() => page.notify());
    expect(screen.queryByText('13800000001')).toBeNull();
    await flush();
    // The first user's reply is released while the second user's is still held. Applying it would
    // show state 100 with the wrong person's data, so the tab has to stay at 0.
    late.open(reply());
    await flush();
    expect(loadState()).toBe('0');
    expect(screen.queryByText('13800000001')).toBeNull();

    next.open(reply({ role: 0, mobile: '13800000002', invitationCode: 'HL1002' }));
    await flush();
    expect(loadState()).toBe('100');
    expect(testId('mine-phone')?.textContent).toBe('13800000002');
  });

  it('reset empties the tab: the loading view, and a reply asked for before is dropped', async () => {
    const page = await mountTab();
    const late = gate<Answer>();
    server.on('app/user/mine/', () => late.promise);
    act(() => page.notify());
    await flush();
    // The held reply belongs to the same user who is still signed in, so comparing user ids could
    // not reject it; the reset itself has to invalidate loads already under way.
    act(() => MinePage.reset());
    expect(loadState()).toBe('0');
    late.open(reply());
    await flush();
    expect(loadState()).toBe('0');
    expect(screen.queryByText('13800000001')).toBeNull();
  });
});

describe('the tap table', () => {
  it.each([
    // the control, the screen it opens with its fields
    ['message button', () => tap(testId('mine-message')!), 'MessagePage', {}],
    ['settings button', () => tap(testId('mine-setting')!), 'SettingPage', { homeState, isOpen: 'true', bindWecaht: true }],
    ['"专属邀请码"', () => tapText('专属邀请码'), 'MyQRCodePage', { code: 'HL1001' }],
    ['"历史订单"', () => tapText('历史订单'), 'OrderInfoPage', {}],
    ['"我的团队"', () => tapText('我的团队'), 'MyDistributorPage', { index: 0 }],
    ['"代理申请"', () => tapText('代理申请'), 'PartnerApplyPage', { type: 1 }],
    ['"今日预估佣金"', () => tap(testId('commission-11')!), 'CommissionDetailPage', { type: 1 }],
    ['"本月预估佣金"', () => tap(testId('commission-12')!), 'CommissionDetailPage', { type: 2 }],
    ['"上月预估佣金"', () => tap(testId('commission-13')!), 'CommissionDetailPage', { type: 3 }],
    ['"上月结算佣金"', () => tap(testId('commission-14')!), 'CommissionDetailPage', { type: 4 }],
    ['"历史结算佣金"', () => tap(testId('commission-15')!), 'CommissionDetailPage', { type: 5 }],
    ['"新手说明"', () => tapRow(100), 'UserHelperPage', { type: 1 }],
    ['"常见问题"', () => tapRow(101), 'UserHelperPage', { type: 2 }],
    ['"专属客服"', () => tapRow(102), 'CustomerServicePage', {}],
    ['"意见反馈"', () => tapRow(103), 'FeedbackPage', {}],
    ['"关于我们"', () => tapRow(104), 'AboutUsPage', {}],
    ['"隐私权政策"', () => tapRow(105), 'UserPrivacyPolicyPage', {}],
  ])('%s opens %s', async (_control, act, name, fields) => {
    await mountTab();
    // This act is the function from the table and hides the testing library's act inside this
    // callback; the real one is applied within tap and tapText.
    act();
    await flush();
    expect(openedNames()).toEqual([name]);
    expect(opened[0]).toMatchObject(fields);
  });

  it('"历史订单明细" of role 0 opens the order lists', async () => {
    // Row 99 exists in the normal view for role 0 only, so this control cannot join the table
    // above, which runs on the default role 1 reply.
    server.on('app/user/mine/', reply({ role: 0 }));
    await mountTab();
    tapRow(99);
    await flush();
    expect(openedNames()).toEqual(['OrderInfoPage']);
  });

  it('"复制" puts the code on the clipboard with "已复制" and its event; without a code it does nothing', async () => {
    const copy = vi.spyOn(DataUtils, 'copy').mockImplementation(() => undefined);
    const page = await mountTab();
    tapText('复制');
    await flush();
    expect(copy.mock.calls).toEqual([['HL1001']]);
    expect(host.callsOn('toast', 'toastOnlyText').map((c) => c.args)).toEqual(['已复制']);
    expect(host.callsOn('point', 'onEvent').map((c) => c.args)).toEqual([{ eventID: '10018' }]);

    server.on('app/user/mine/', reply({ invitationCode: null }));
    await reload(page);
    expect(testId('mine-code')?.textContent).toBe('');
    tapText('复制');
    await flush();
    // The counts cover both halves of the test, so a value of one means the second tap neither
    // copied nor showed a toast, although the "复制" control is still drawn.
    expect(copy).toHaveBeenCalledTimes(1);
    expect(host.callsOn('toast', 'toastOnlyText')).toHaveLength(1);
  });

  it.each([
    { code: 0, control: () => tap(testId('mine-message')!) },
    { code: 1, control: () => tap(testId('mine-setting')!) },
    { code: 99, control: () => tapRow(99) },
    { code: 103, control: () => tapRow(103) },
  ])('signed out, code $code asks to sign in; "取消" changes nothing, "前往" opens the password sign-in', async ({ control }) => {
    // Role 0 is needed because one of the controls is row 99, which role 1 does not have.
    server.on('app/user/mine/', reply({ role: 0 }));
    await mountTab();
    // Signing out only after the load leaves the drawn tab as it was, so the login check is made
    // by the tap and not by the loader.
    Api.isLogin = false;
    control();
    await flush();
    expect(screen.queryByText('您还未登录，是否前往登录？')).not.toBeNull();
    tapText('取消');
    await flush();
    expect(screen.queryByText('您还未登录，是否前往登录？')).toBeNull();
    expect(opened).toEqual([]);
    expect(rows()).toEqual(NORMAL_ROLE_0);

    // Tapping the control once more shows that a declined prompt can be raised again, and that it
    // opens a screen only after "前往".
    control();
    await flush();
    tapText('前往');
    await flush();
    expect(openedNames()).toEqual(['LoginPwPage']);
    expect(opened[0]).toMatchObject({ homeState, isRefresh: true });
  });

  it('signed out, the reduced view reads "未登录", which asks to sign in', async () => {
    server.on('app/user/mine/', reply({ isOpen: 'false' }));
    const page = await mountTab();
    Api.isLogin = false;
    // A redraw: the shell's, or the tab's own.
    await reload(page);
    act(() => MinePage.getInstance(homeState).notify());
    renderApp(page);
    await flush();
    // The page has now been rendered twice without a cleanup between, so the document may hold two
    // phone lines; the last one belongs to the newer drawing.
    const phone = screen.getAllByTestId('mine-phone').at(-1)!;
    expect(phone.textContent).toBe('未登录');
    tap(phone);
    await flush();
    expect(screen.queryByText('您还未登录，是否前往登录？')).not.toBeNull();
  });
});

describe('the identity card', () => {
  // Type 0 has a picture but leads nowhere. Type 3 leaves through the host's open_other_app
  // channel and not through openPage, so it is expected in a list of its own. Type 5 opens the
  // card's address with the user id added to its query.
  it.each([
    { turnType: 0, opens: [], openApp: [] },
    { turnType: 1, opens: [['ShopDetailPage', { id: -1, numIid: '600000104830', isIOS: false, homeState }]], openApp: [] },
    { turnType: 2, opens: [['RecommendPage', { homeState, type: 0, title: '今日推荐', adsPageId: 104 }]], openApp: [] },
    { turnType: 3, opens: [], openApp: ['tbopen://m.taobao.com/x'] },
    { turnType: 4, opens: [['ImagePage', { pic: 'https://p.example/info.jpg' }]], openApp: [] },
    { turnType: 5, opens: [['WebPage', { url: 'https://h5.example/a?from=mine&userId=1001', homeState }]], openApp: [] },
  ])('turn type $turnType', async ({ turnType, opens, openApp }) => {
    server.on('app/user/mine/', reply({ card: { ...CARD, turnType } }));
    await mountTab();
    tap(testId('identity-card')!);
    await flush();
    expect(openedNames()).toEqual(opens.map(([name]) => name));
    opens.forEach(([, fields], i) => expect(opened[i]).toMatchObject(fields as object));
    expect(host.callsOn('open_other_app', 'openApp').map((c) => c.args)).toEqual(openApp);
  });

  it('without a card picture the strip is empty and takes no tap', async () => {
    server.on('app/user/mine/', reply({ card: null }));
    await mountTab();
    // The strip itself is drawn even without a card, so this tap has an element to land on and
    // must simply have no effect.
    tap(testId('identity-card')!);
    await flush();
    expect(testId('identity-card')?.querySelector('img')).toBeNull();
    expect(opened).toEqual([]);
  });

  // The user id goes into the query, ahead of a # fragment, and replaces an existing one, so
  // userId=9 becomes userId=1001 and does not appear twice. A relative address is trimmed and
  // resolved against the service address given as the third argument. Without an address the
  // result is null.
  it.each([
    ['https://h5.example/a', 'https://h5.example/a?userId=1001'],
    ['https://h5.example/a?from=mine', 'https://h5.example/a?from=mine&userId=1001'],
    ['https://h5.example/a?from=mine#/top', 'https://h5.example/a?from=mine&userId=1001#/top'],
    ['https://h5.example/a?userId=9', 'https://h5.example/a?userId=1001'],
    [' h5/activity.html?x=1 ', 'https://api.example.com/h5/activity.html?x=1&userId=1001'],
    ['', null],
    [null, null],
  ])('the web address of %j is %j', (h5Url, expected) => {
    expect(identityAddress(h5Url, '1001', new URL('https://api.example.com/'))).toBe(expected);
  });
});
