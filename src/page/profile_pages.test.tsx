// The settings and the screens they open, against a fake server and host: the rows and the codes
// their taps give, the sign-out as a sequence, the WeChat binding's flow, the password change's
// checks, the forms' sex encodings and feedback's answers. The screens' modules are loaded here,
// so a screen opened on demand comes at once.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { CHANNEL_PREFIX, dispatchFromHost } from '../platform/channel.ts';
import type { NavigatorState } from '../platform/navigator.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, httpError, type Answer } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { lastByTestId, MineStandIn, openOverMine, renderApp, settleOnClock, typeInto } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import './alipay_info_page.tsx';
import { BandWechatPage } from './band_wechat_page.tsx';
import { ChangePsPage } from './change_ps_page.tsx';
import { FeedbackPage } from './feedback_page.tsx';
import type { HomePageState } from './home_page.tsx';
import { MinePage } from './mine_page.tsx';
import { PersonBaseInfoIosPage } from './person_base_info_ios_page.tsx';
import { PersonBaseInfoPage } from './person_base_info_page.tsx';
import { SettingPage, rowCode, settingRows } from './setting_page.tsx';

/**
 * The signed-in account stored before each test. Its userId and phone come back in the request
 * bodies the tests expect, so a change here has to be made there too.
 */
const ACCOUNT = { isAssce: true, isLogin: true, userId: '1001', phone: '13800000001', invitationCode: 'HL1001', hadAuth: 1, setAliaed: true };

let host: FakeHost;
let server: FakeServer;
/**
 * Answers by request path, rebuilt before each test, so a test may replace one without touching
 * the next.
 */
let replies: Record<string, Answer>;

beforeEach(() => {
  // Only these timers and Date are faked. Microtasks stay real, so promise chains go on by
  // themselves while delays wait for the tests to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  seedPrefs(localStorage, ACCOUNT);
  DataUtils.debugReset();
  // These are statics that outlive a test. The sign-out clears the first three and the WeChat
  // binding turns `popState` off, so they are set again each time.
  Api.isLogin = true;
  Api.userId = '1001';
  Api.hadAuth = 1;
  Api.popState = true;
  replies = {
    'sms/sendSms': { status: 1, msg: '发送成功' },
    'app/user/bindWxUnionid': { status: 1, msg: '绑定成功' },
    'app/user/updateUserPassWord': { status: 1, msg: '密码修改成功' },
    'app/user/searchUserInfo': { status: 1, msg: '请求成功', data: { userId: '1001', realName: '李小禾', address: '杭州市文三路90号' } },
    'app/user/updateUser': { status: 1, msg: '修改成功', data: { userId: '1001' } },
    'userfeedback/save': { status: 1, msg: '反馈成功' },
  };
  // The path is looked up when a request arrives, not when the server is built. That is why a test
  // can change `replies` with a form already open and have the next tap get the new answer.
  server = new FakeServer().otherwise((_query: URLSearchParams, path: string) => replies[path] ?? null);
  server.install();
  host = FakeHost.attach();
});

// The screens are unmounted first, while the clock is still faked, so timers they clear on the way
// out are the ones they set. The observer is a singleton: its list is emptied in place, or the
// listener added by the sign-out test would stay for later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeHost.detach();
  LoginObserver.getInstance().listen.length = 0;
});

const flush = settleOnClock;
const on = lastByTestId;
const type = typeInto;
/**
 * Finds the first button whose text starts with the label or whose aria-label equals it, so a
 * button with more text after its label is found too. A missing button throws with the label in
 * the message instead of letting a test go on without its tap.
 */
const tap = async (root: HTMLElement, label: string) => {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.startsWith(label) || b.getAttribute('aria-label') === label);
  if (!button) throw new Error(`no "${label}"`);
  act(() => void fireEvent.click(button));
  await flush();
};
/**
 * The list holds the toasts of the whole test so far. A test that submits several times therefore
 * looks at the last entry.
 */
const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
/**
 * Decodes the form-encoded body of the last request to the path. With no such request the result
 * is an empty object.
 */
const bodyOf = (path: string) => Object.fromEntries(new URLSearchParams(server.requests(path).at(-1)?.body ?? ''));
/** The screen names of the open page routes, bottom to top. */
const screens = () => [...document.querySelectorAll('[data-route="page"]')].map((r) => r.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '');
/**
 * Plays the host's message after a WeChat sign-in: type "1" is an accepted one and `uid` becomes
 * the `unionid` of the binding request. The returned promise must be awaited, so that the handler
 * has run before the next check.
 */
const authorise = (answer: Record<string, unknown>) =>
  act(() => dispatchFromHost(`${CHANNEL_PREFIX}share_plugin`, 'onReturn', answer).then(() => undefined));

const open = openOverMine;

// ---------------------------------------------------------------------------------------------

describe('settings rows', () => {
  // Only the text "false" takes the Alipay row away; an empty or absent value keeps it. A code
  // belongs to the row's meaning and not its position: with "false" the WeChat row stands at index
  // 2 and still gives code 3.
  it.each<[string, string | undefined, string[], number[], string[]]>([
    ['"false"', 'false', ['修改密码', '个人信息', '绑定微信'], [0, 1, 3], ['修改密码', '个人基本信息', '绑定微信']],
    ['"true"', 'true', ['修改密码', '个人信息', '我的支付宝', '绑定微信'], [0, 1, 2, 3], ['修改密码', '个人基本信息', '支付宝信息', '绑定微信']],
    ['""', '', ['修改密码', '个人信息', '我的支付宝', '绑定微信'], [0, 1, 2, 3], ['修改密码', '个人基本信息', '支付宝信息', '绑定微信']],
    ['absent', undefined, ['修改密码', '个人信息', '我的支付宝', '绑定微信'], [0, 1, 2, 3], ['修改密码', '个人基本信息', '支付宝信息', '绑定微信']],
  ])('isOpen %s: the rows, their codes and the screen each row opens', async (_name, isOpen, rows, codes, opened) => {
    expect(settingRows(isOpen)).toEqual(rows);
    expect(rows.map((_row, index) => rowCode(rows, index))).toEqual(codes);
    await open(new SettingPage(null, isOpen, false));
    // Queried anew at each use, because the settings may have been redrawn since the last row was
    // visited.
    const buttons = () => [...on('setting-page').querySelectorAll('form button')];
    expect(buttons().map((b) => b.firstElementChild?.textContent)).toEqual(rows);
    for (const [index, screenName] of opened.entries()) {
      act(() => void fireEvent.click(buttons()[index]));
      await flush();
      expect(screens()).toEqual(['我的', '设置', screenName]);
      // The pages underneath have back buttons as well, so the selector takes the one in the last
      // route. Going back before the next row keeps the stack at three screens for each check.
      act(() => void document.querySelector<HTMLButtonElement>('[data-route="page"]:last-child [aria-label="返回"]')!.click());
      await flush();
    }
  });

  it('the WeChat row reads "未绑定" until isBand(), then "已绑定" on this screen', async () => {
    const page = new SettingPage(null, 'true', false);
    await open(page);
    expect(on('wechat-bound').textContent).toBe('未绑定');
    await tap(on('setting-page'), '绑定微信');
    type('band-wechat', '请输入验证码', '123456');
    await tap(on('band-wechat'), '绑定微信');
    // The binding cases below find the `wechatLogin` call on the host after this same wait. The
    // answer has to come after the question, since one that is not waited for is ignored.
    await flush(500);
    await authorise({ type: '1', uid: 'wx1' });
    await flush(500);
    expect(on('wechat-bound').textContent).toBe('已绑定');
    expect(page.bindWecaht).toBe(true);
  });
});

describe('sign-out', () => {
  it('in order: the record taken back, the mine tab emptied, the settings closed, the listeners, then the shell onto "搜索"; nothing sent', async () => {
    const steps: string[] = [];
    let navigator: NavigatorState | null = null;
    // Read at the moment each step runs, so every entry records what was already cleared and how
    // many routes were open by then. `navigator` is still null when this is defined and is filled
    // in once the app is open.
    const state = () => `${String(Api.isLogin)}|${Api.userId}|${Api.hadAuth}|${navigator?.routes.length} routes`;
    vi.spyOn(MinePage, 'reset').mockImplementation(() => void steps.push(`reset ${state()}`));
    LoginObserver.getInstance().listen.push(() => steps.push(`onLogin ${state()}`));
    const homeState = { onRefresh: (index: number, options?: unknown) => steps.push(`onRefresh ${index} ${JSON.stringify(options ?? null)} ${state()}`) };
    navigator = await open(new SettingPage(homeState as unknown as HomePageState, 'true', true));
    await tap(on('setting-page'), '退出登录');
    // At the reset the account is already cleared, but the settings still lie over the mine tab (2
    // routes). The listeners and the shell's refresh run after the close, with 1 route left.
    expect(steps).toEqual(['reset false||0|2 routes', 'onLogin false||0|1 routes', 'onRefresh 0 null false||0|1 routes']);
    await DataUtils.getBool('isLogin');
    // The storage prefix is cut off to compare bare names. Of the seven stored keys just these two
    // remain, and `isLogin` remains as false, not as a missing key.
    const stored = Object.keys(localStorage).map((k) => k.replace(/^.*flutter\./, '')).sort();
    expect(stored).toEqual(['isAssce', 'isLogin']);
    expect(await DataUtils.getBool('isLogin')).toBe(false);
    expect(server.sent).toEqual([]);
  });
});

describe('binding WeChat', () => {
  const settingState = { isBand: vi.fn() };

  // The real settings screen lies underneath, but the binding page is given the mock, whose count
  // is shared by the cases and so cleared here. The push is not awaited: its promise settles when
  // the route closes, and waiting for it would hang the test.
  async function openBand(): Promise<NavigatorState> {
    settingState.isBand.mockClear();
    const navigator = await open(new SettingPage(null, 'true', false));
    act(() => void navigator.push(RouteUtils.pageRoute(new BandWechatPage(settingState))));
    await flush();
    return navigator;
  }

  // A refused authorisation or a missing code ends before any request, and `popState` is still
  // false then. In the three cases that send one it is true again, whatever came back. Only status
  // 1 tells the settings and closes the page; no connection gives no toast.
  it.each<[string, { code: string; answer: Record<string, unknown>; reply?: Answer }, { toast: string[]; sent: boolean; bound: boolean; closed: boolean; popState: boolean }]>([
    ['an authorisation refused', { code: '123456', answer: { type: '0', uid: '' } }, { toast: ['绑定微信失败'], sent: false, bound: false, closed: false, popState: false }],
    ['accepted with no code', { code: '', answer: { type: '1', uid: 'wx1' } }, { toast: ['请检查后重新输入！'], sent: false, bound: false, closed: false, popState: false }],
    ['accepted with a code, status 1', { code: '123456', answer: { type: '1', uid: 'wx1' } }, { toast: ['绑定成功'], sent: true, bound: true, closed: true, popState: true }],
    ['accepted with a code, status 0', { code: '123456', answer: { type: '1', uid: 'wx1' }, reply: { status: 0, msg: '验证码错误或已过期' } }, { toast: ['验证码错误或已过期'], sent: true, bound: false, closed: false, popState: true }],
    ['accepted with a code, no answer from the server', { code: '123456', answer: { type: '1', uid: 'wx1' }, reply: 'down' }, { toast: [], sent: true, bound: false, closed: false, popState: true }],
  ])('%s', async (_name, given, expected) => {
    if (given.reply !== undefined) replies['app/user/bindWxUnionid'] = given.reply;
    await openBand();
    if (given.code) type('band-wechat', '请输入验证码', given.code);
    await tap(on('band-wechat'), '绑定微信');
    // Both hold right after the tap, before the host has given any answer.
    expect(Api.popState).toBe(false);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await flush(500);
    expect(host.callsOn('share', 'wechatLogin')).toHaveLength(1);
    await authorise(given.answer);
    await flush(500);
    expect(toasts()).toEqual(expected.toast);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(server.requests('app/user/bindWxUnionid').length > 0).toBe(expected.sent);
    if (expected.sent) expect(bodyOf('app/user/bindWxUnionid')).toEqual({ mobile: '13800000001', unionid: 'wx1', validateCode: given.code });
    expect(settingState.isBand).toHaveBeenCalledTimes(expected.bound ? 1 : 0);
    expect(Api.popState).toBe(expected.popState);
    // A successful page closes itself a while after its toast. This wait covers that delay, and in
    // the other cases it shows that the page stays.
    await flush(500);
    expect(screens()).toEqual(expected.closed ? ['我的', '设置'] : ['我的', '设置', '绑定微信']);
  });

  it('left by the back key after its success and before its own close, it closes nothing more', async () => {
    const navigator = await openBand();
    type('band-wechat', '请输入验证码', '123456');
    await tap(on('band-wechat'), '绑定微信');
    await flush(500);
    await authorise({ type: '1', uid: 'wx1' });
    // Moves the clock in steps of 25 ms, at most 40 of them, to stop between the success toast
    // with the dialog gone and the page's own close. The check after it proves the page is still
    // open at that point.
    for (let i = 0; i < 40 && (!toasts().flat().includes('绑定成功') || screen.queryByTestId('loading-dialog')); i++) await flush(25);
    expect([screen.queryByTestId('loading-dialog'), screens()]).toEqual([null, ['我的', '设置', '绑定微信']]);
    act(() => navigator.pop());
    // Long enough for the pending close to come due. Were it to close whatever is on top, the
    // settings would go and only "我的" would be left.
    await flush(1000);
    expect(screens()).toEqual(['我的', '设置']);
    expect(settingState.isBand).toHaveBeenCalledTimes(1);
  });

  it('an answer while it does not wait changes nothing', async () => {
    await openBand();
    type('band-wechat', '请输入验证码', '123456');
    await authorise({ type: '1', uid: 'wx-for-the-sign-in' });
    await flush(1000);
    expect([toasts(), server.sent.length, screens()]).toEqual([[], 0, ['我的', '设置', '绑定微信']]);
  });

  it('asks for the code of type "5" for the stored phone, and not again while the count runs', async () => {
    await openBand();
    await tap(on('band-wechat'), '获取验证码');
    // This label replaces the first one on the button, and `tap` throws if it isn't there, so the
    // line also checks that the count has started. Two taps, one request.
    await tap(on('band-wechat'), '60s后重新发送');
    expect(server.requests('sms/sendSms').map((s) => Object.fromEntries(new URLSearchParams(s.body ?? '')))).toEqual([{ mobile: '13800000001', type: '5' }]);
  });
});

describe('the password change', () => {
  // "NewPass1" and "newpass1" differ in case alone, and "abc12" is one character short of the
  // minimum of 6. The success toast ends in "！" while the server's message does not, so it is the
  // form's own text.
  it.each<[string, [string, string, string], string, boolean]>([
    ['an empty field', ['123456', 'newpass1', ''], '请检查后重新输入！', false],
    ['a mismatch in letter case', ['123456', 'NewPass1', 'newpass1'], '请检查后重新输入！', false],
    ['5 characters', ['123456', 'abc12', 'abc12'], '密码长度必须在6-12位之间', false],
    ['a valid change', ['123456', 'newpass1', 'newpass1'], '密码修改成功！', true],
  ])('%s', async (_name, [code, password, confirmation], toast, sent) => {
    await open(new ChangePsPage());
    type('change-ps', '请输入验证码', code);
    type('change-ps', '请输入新密码', password);
    type('change-ps', '再次确认密码', confirmation);
    await tap(on('change-ps'), '确认');
    expect(toasts()).toEqual([toast]);
    expect(server.requests('app/user/updateUserPassWord').length > 0).toBe(sent);
    if (sent) expect(bodyOf('app/user/updateUserPassWord')).toEqual({ userId: '1001', password, validateCode: code });
    expect(screens()).toEqual(sent ? ['我的'] : ['我的', '修改密码']);
  });

  it('takes no second tap while under way, and a failure toasts the network error with the form kept', async () => {
    replies['app/user/updateUserPassWord'] = 'down';
    await open(new ChangePsPage());
    for (const [placeholder, value] of [['请输入验证码', '123456'], ['请输入新密码', 'newpass1'], ['再次确认密码', 'newpass1']]) type('change-ps', placeholder, value);
    const confirm = [...on('change-ps').querySelectorAll('button')].find((b) => b.textContent === '确认')!;
    // Both clicks fall before anything settles, which `tap` could not do because it flushes after
    // each one. The second must be turned away while the first request is still under way.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await flush();
    expect(server.requests('app/user/updateUserPassWord')).toHaveLength(1);
    expect(toasts()).toEqual(['网络连接错误，请检查您的网络']);
    expect(screens()).toEqual(['我的', '修改密码']);
  });
});

describe('the personal and mailing forms', () => {
  const record = (sex: boolean | undefined) => ({ status: 1, msg: '请求成功', data: { userId: '1001', realName: '李小禾', address: '杭州市文三路90号', ...(sex === undefined ? {} : { sex }) } });

  // The record's false becomes `Sex.female` and goes out as "false"; true and absent both become
  // `Sex.male` and go out as "true". The mailing form shows no radios, yet its save carries the
  // sex too, so it must send what it loaded.
  it.each<[string, string, string, boolean | undefined]>([
    ['false', '女', 'false', false],
    ['true', '男', 'true', true],
    ['absent', '男', 'true', undefined],
  ])('data.sex %s: the personal form selects %s and sends "%s"; the mailing form sends it back the same', async (_name, selected, sent, sex) => {
    replies['app/user/searchUserInfo'] = record(sex);
    await open(new PersonBaseInfoPage());
    expect(on('person-base-info').querySelector('[aria-checked="true"]')?.textContent).toBe(selected);
    await tap(on('person-base-info'), '确认');
    // Untouched fields keep the record's name and address.
    expect(bodyOf('app/user/updateUser')).toEqual({ realName: '李小禾', userId: '1001', sex: sent, address: '杭州市文三路90号' });
    // Takes the first app out of the document, so the second form is opened and looked up in a
    // fresh one.
    cleanup();

    await open(new PersonBaseInfoIosPage());
    await tap(on('person-base-info-ios'), '确认');
    expect(bodyOf('app/user/updateUser').sex).toBe(sent);
  });

  it('the personal form sends the radio tapped', async () => {
    // The form starts on 男, so a "false" in the request can only come from the tap.
    replies['app/user/searchUserInfo'] = record(true);
    await open(new PersonBaseInfoPage());
    await tap(on('person-base-info'), '女');
    await tap(on('person-base-info'), '确认');
    expect(bodyOf('app/user/updateUser').sex).toBe('false');
  });

  it('the mailing form closes with true only after a save, and needs a name and an address', async () => {
    // Without a name and an address in the record the fields show the form's own hints, and the
    // test finds the fields by those.
    replies['app/user/searchUserInfo'] = { status: 1, msg: '请求成功', data: { userId: '1001' } };
    const { navigator } = renderApp(new MineStandIn());
    // A start value that differs from both true and undefined, so a route that closed without a
    // result would show as well.
    let result: unknown = 'pending';
    act(() => void navigator.push(RouteUtils.pageRoute(new PersonBaseInfoIosPage())).then((r) => (result = r)));
    await flush();
    type('person-base-info-ios', '大大大', '李小禾');
    // Three blanks are trimmed to nothing by the form's check, which stops the save before any
    // request.
    type('person-base-info-ios', '您的地址', '   ');
    await tap(on('person-base-info-ios'), '确认');
    expect([toasts(), server.requests('app/user/updateUser').length]).toEqual([['请填写完整的邮寄信息'], 0]);
    type('person-base-info-ios', '您的地址', '杭州市文三路90号');
    replies['app/user/updateUser'] = { status: 0, msg: '地址不能超过100个字' };
    await tap(on('person-base-info-ios'), '确认');
    expect(toasts().at(-1)).toBe('地址不能超过100个字');
    // The same open form goes through a refusal, a lost connection and a success. Each failed save
    // has to release `_saving`, or the next tap would be ignored.
    replies['app/user/updateUser'] = 'down';
    await tap(on('person-base-info-ios'), '确认');
    expect(toasts().at(-1)).toBe('网络连接错误，请检查您的网络');
    expect(result).toBe('pending');
    replies['app/user/updateUser'] = { status: 1, msg: '修改成功', data: { userId: '1001' } };
    await tap(on('person-base-info-ios'), '确认');
    expect(result).toBe(true);
  });

  // Status 1 is not enough: without a data object the reply counts as no record. A lost connection
  // and an HTTP error arrive through the error callback, each with its own load state and so its
  // own view.
  it.each<[string, Answer, string]>([
    ['a refused record', { status: 0, msg: '用户不存在', data: null }, 'no-data'],
    ['a record without data', { status: 1, msg: '请求成功' }, 'no-data'],
    ['no connection', 'down', 'network-error'],
    ['an HTTP error', httpError(500), 'data-load-error'],
  ])('%s shows its state view and never the form', async (_name, reply, view) => {
    replies['app/user/searchUserInfo'] = reply;
    await open(new PersonBaseInfoPage());
    expect(on('person-base-info').querySelector(`[data-testid="${view}"]`)).toBeTruthy();
    expect(on('person-base-info').querySelector('input')).toBeNull();
  });
});

describe('feedback', () => {
  // Only a text of length zero is stopped; three blanks are sent as they are. A refusal shows the
  // form's own "反馈失败" and not the server's message.
  it.each<[string, string, Answer, string[], boolean]>([
    ['an empty text', '', { status: 1 }, ['您输入的意见为空'], false],
    ['blanks only, accepted', '   ', { status: 1, msg: '反馈成功' }, ['反馈成功'], true],
    ['a refusal', '希望增加夜间模式', { status: 0, msg: '反馈内容不能为空' }, ['反馈失败'], false],
    ['no connection', '希望增加夜间模式', 'down', ['网络连接错误，请检查您的网络'], false],
    ['an HTTP error', '希望增加夜间模式', httpError(502), ['服务器异常，请重新提交'], false],
  ])('%s', async (_name, text, reply, toast, closes) => {
    replies['userfeedback/save'] = reply;
    await open(new FeedbackPage());
    type('feedback', '请填写您的问题和建议', text);
    await tap(on('feedback'), '提交');
    expect(toasts()).toEqual(toast);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    if (text !== '') expect(bodyOf('userfeedback/save')).toEqual({ mobile: '13800000001', userId: '1001', content: text });
    // Pins the delay of the close: 999 ms after the tap has settled the form is still there, and
    // the next millisecond closes it if the feedback was accepted.
    await flush(999);
    expect(screens()).toEqual(['我的', '意见反馈']);
    await flush(1);
    expect(screens()).toEqual(closes ? ['我的'] : ['我的', '意见反馈']);
  });
});
