// The withdrawal screens against a fake server and host: the amount rule, the dialog's figures and
// hint, the gate on "提现", a refused load, the system bars given back, the base-information form's
// entries and answers, the Alipay form, the withdrawal states and the opening of refused rows by
// position, and the income rows' taps.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { AccountRecordRowsBean } from '../bean/account_record_bean.ts';
import { PostCrashRecordRowsBean } from '../bean/post_crash_record_bean.ts';
import { Api } from '../contest/api.ts';
import { setDarktStatusBar } from '../contest/layout.tsx';
import { decodeJson } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, httpError, type Answer } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { lastByTestId, openOverMine, settleOnClock } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { AccountRecordPage, incomeLines, settlementTimeOf } from './account_record_page.tsx';
import { amountHint, checkAmount } from './bankroll_amount.ts';
import { BANKROLL_BAR_STYLE, BankrollPostPage } from './bankroll_post_page.tsx';
import './commission_detail_page.tsx';
import { PostCrashRecordPage, withdrawalColumns, withdrawalState } from './post_crash_record_page.tsx';
import { AlipayInfoPage, alipayEntriesPass } from './alipay_info_page.tsx';
import { UserBaseInfoPage, entriesFilled } from './user_base_info_page.tsx';

let host: FakeHost;
let server: FakeServer;
/**
 * Answers by request path. The server looks here at each request, so a test can change an entry
 * midway and the next request gets the new answer.
 */
let replies: Record<string, Answer>;

/**
 * The answer that fills the withdrawal screen. The most that can be withdrawn is the first figure
 * less the second: 12.5 and 5.0 leave 7.50.
 */
const view = (useMoney: number, redPackageMoney: number) => ({ status: 1, msg: '请求成功', data: { useMoney, redPackageMoney } });

beforeEach(() => {
  // Only the timers and `Date` are faked, so promises still settle by themselves, while a delay in
  // a screen passes only when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The stored "hadAuth" starts at 0 although `Api.hadAuth` is set to 1 below; a stored 1 found
  // later therefore shows that the form wrote it.
  seedPrefs(localStorage, { isLogin: true, userId: '1002', phone: '13800000002', hadAuth: 0 });
  DataUtils.debugReset();
  // With 1, "提现" leads to the amount dialog. Tests of the base-information form set it to 0 before
  // they open a screen.
  Api.hadAuth = 1;
  replies = { 'applyAccount/intoApplyMoneyView': view(12.5, 5.0), 'applyAccount/applyMoney': { status: 1, msg: '提现申请成功' } };
  server = new FakeServer().otherwise((_query: URLSearchParams, path: string) => replies[path] ?? null);
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  // The screens unmount while the fake clock and host are still in place, so whatever they do on
  // closing stays inside the test.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Platform.debugOverride(null);
  FakeHost.detach();
  Api.hadAuth = 0;
});

const flush = settleOnClock;
/**
 * The arguments of the toast calls in the order they were made, so comparing the whole list also
 * proves that no further toast appeared.
 */
const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
/**
 * The titles of the open pages, the lowest first; a page without a title counts as an empty text,
 * so the length is still the number of pages.
 */
const screens = () => [...document.querySelectorAll('[data-route="page"]')].map((r) => r.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '');
/**
 * The label must match the button's whole text. Without a match the result is undefined despite
 * the type, and the click that follows fails.
 */
const buttonOf = (root: Element, label: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * Settles after the click, so the requests and route changes it causes can be checked at once. A
 * test that needs two clicks with nothing settled between them has to fire them itself.
 */
const tap = async (element: Element) => {
  act(() => void fireEvent.click(element));
  await flush();
};

const open = openOverMine;

describe('the amount rule', () => {
  // These figures give a limit of 12.5 - 5.0 = 7.50, so 7.50 passes and 7.51 is the first amount
  // in fen that does not.
  const figures = { useMoney: 12.5, redPackageMoney: 5.0 };
  // The typed text is judged by its form and not only by its value: `Number` would read "1e3" as
  // 1000 and "0x10" as 16, yet both are refused as incorrect amounts. Accepted text keeps its
  // decimals, "1.00" staying "1.00", and loses only the blanks around it.
  it.each<[string, string, { text?: string; toast?: string; keepOpen?: boolean }]>([
    ['empty', '', { toast: '您输入的金额为空', keepOpen: true }],
    ['blanks around it', ' 5 ', { text: '5' }],
    ['below 1', '0.5', { toast: '提现金额小于1元', keepOpen: false }],
    ['exactly 1', '1', { text: '1' }],
    ['1 with two decimals', '1.00', { text: '1.00' }],
    ['three decimals', '1.005', { toast: '请输入正确的金额' }],
    ['an exponent', '1e3', { toast: '请输入正确的金额' }],
    ['hexadecimal', '0x10', { toast: '请输入正确的金额' }],
    ['no number', 'abc', { toast: '请输入正确的金额' }],
    ['more than the limit', '7.51', { toast: '提现金额超过可提现金额' }],
    ['exactly the limit', '7.50', { text: '7.50' }],
  ])('%s (%j)', (_name, typed, expected) => {
    const check = checkAmount(typed, figures);
    // An accepted result must match exactly. A refused one is compared only in the fields the row
    // gives, so `keepOpen` is checked just for the empty entry, which keeps the dialog, and for
    // the amount below 1, which does not.
    if (expected.text !== undefined) expect(check).toEqual({ ok: true, text: expected.text });
    else expect(check).toMatchObject({ ok: false, toast: expected.toast, ...(expected.keepOpen === undefined ? {} : { keepOpen: expected.keepOpen }) });
  });

  it('compares in fen: 0.1 + 0.2 of a limit is 0.30, not a float a hair above it', () => {
    // The limit here is 1.3 - 1.0 = 0.30, so the entry does not exceed it; it is refused for being
    // under one yuan.
    expect(checkAmount('0.30', { useMoney: 1.3, redPackageMoney: 1.0 })).toMatchObject({ ok: false, toast: '提现金额小于1元' });
    // No red packet is deducted here, so the limit is 1.30 and an entry equal to it must pass.
    expect(checkAmount('1.30', { useMoney: 0.1 + 0.2 + 1, redPackageMoney: 0 })).toEqual({ ok: true, text: '1.30' });
    expect(amountHint({ useMoney: 12.5, redPackageMoney: 5.0 })).toBe('最多提7.50');
  });
});

describe('the withdrawal screen', () => {
  it('shows the plain amounts and the hint in the dialog; the typed amount stays for the next dialog', async () => {
    await open(new BankrollPostPage(386.5, 1));
    expect(lastByTestId('use-money').textContent).toBe('12.5');
    await tap(buttonOf(lastByTestId('bankroll-post'), '提现'));
    const dialog = lastByTestId('amount-dialog');
    expect(lastByTestId('dialog-use-money').textContent).toBe('12.5');
    expect(lastByTestId('dialog-note').textContent).toBe('包含红包5.0元，须产生一笔订单并确认收货之后,红包才能提现');
    const field = dialog.querySelector('input')!;
    expect(field.placeholder).toBe('最多提7.50');
    act(() => void fireEvent.change(field, { target: { value: '3' } }));
    // Cancelling closes the dialog without clearing the entry, so the text has to be kept
    // somewhere that outlives the dialog.
    await tap(buttonOf(dialog, '取消'));
    await tap(buttonOf(lastByTestId('bankroll-post'), '提现'));
    expect(lastByTestId('amount-dialog').querySelector('input')!.value).toBe('3');
  });

  it('sends the checked text once, toasts the answer and loads the figures again', async () => {
    await open(new BankrollPostPage(0, 1));
    await tap(buttonOf(lastByTestId('bankroll-post'), '提现'));
    act(() => void fireEvent.change(lastByTestId('amount-dialog').querySelector('input')!, { target: { value: ' 2.5 ' } }));
    // Changed after the screen has loaded its first figures, so the 10.0 expected at the end can
    // only come from a second load.
    replies['applyAccount/intoApplyMoneyView'] = view(10.0, 5.0);
    const confirm = buttonOf(lastByTestId('amount-dialog'), '确认');
    // Both clicks fall in one `act` with nothing settled between them, like a quick double tap;
    // the second must not send another withdrawal.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await flush();
    // The body carries the checked text: " 2.5 " goes out as 2.5, without its blanks and not
    // padded to 2.50. The list has one entry, which proves the single request.
    expect(server.requests('applyAccount/applyMoney').map((r) => r.body)).toEqual(['userId=1002&applyMoney=2.5']);
    expect(toasts()).toContain('提现申请成功');
    expect(lastByTestId('use-money').textContent).toBe('10.0');
  });

  it('with no base information on record, "提现" opens the base-information form and no dialog', async () => {
    // Here the flag is 0 both in `Api` and in the page's second argument; the other tests of this
    // block have 1 in both.
    Api.hadAuth = 0;
    await open(new BankrollPostPage(0, 0));
    await tap(buttonOf(lastByTestId('bankroll-post'), '提现'));
    // The form opens on top of the withdrawal screen, which stays open beneath it.
    expect(screens()).toEqual(['我的', '资金提取', '基础信息']);
    expect(document.querySelector('[data-testid="amount-dialog"]')).toBeNull();
  });

  it('a refused load toasts its message and offers "刷新", which loads again', async () => {
    replies['applyAccount/intoApplyMoneyView'] = { status: 0, msg: '请先登录', data: null };
    await open(new BankrollPostPage(0, 1));
    expect(toasts()).toEqual(['请先登录']);
    // The server recovers before the tap, so the second load succeeds. Its whole number 3 is shown
    // as "3.0", with a decimal like the other amounts.
    replies['applyAccount/intoApplyMoneyView'] = view(3, 0);
    await tap(buttonOf(lastByTestId('data-load-error'), '刷新'));
    expect(lastByTestId('use-money').textContent).toBe('3.0');
  });

  it('gives the system bars back the style they had when it closes', async () => {
    Platform.debugOverride('android');
    // Sets a known style first, so there is something to give back. The test keeps the recorded
    // arguments and does not depend on the values in them.
    setDarktStatusBar();
    const before = host.callsOn('status_bar', 'setSystemBarStyle').at(-1)!.args;
    const navigator = await open(new BankrollPostPage(0, 1));
    // Shows that the screen did change the bars; without this check, the last one would also pass
    // if the style had never been touched.
    expect(host.callsOn('status_bar', 'setSystemBarStyle').at(-1)!.args).toEqual(BANKROLL_BAR_STYLE);
    // Closed through its route and not by a button, so giving the style back must not hang on a
    // tap inside the screen.
    act(() => void navigator.routes.at(-1)!.close(undefined));
    await flush();
    expect(host.callsOn('status_bar', 'setSystemBarStyle').at(-1)!.args).toEqual(before);
  });
});

describe('the base-information entries', () => {
  // Entries that pass as they stand; each row of the table replaces at most one of them, so a
  // refusal has a single cause.
  const filled = { realName: '王阿岚', address: '文三路90号', alipayAccount: 'a@b.c', repAlipayAccount: 'a@b.c', code: '123456' };
  // Only an empty text counts as missing. Blanks pass as a name, and the two accounts are not
  // compared here, unlike in the Alipay form.
  it.each<[string, Partial<typeof filled>, boolean]>([
    ['all filled', {}, true],
    ['no name', { realName: '' }, false],
    ['no address', { address: '' }, false],
    ['no account', { alipayAccount: '' }, false],
    ['no confirmation', { repAlipayAccount: '' }, false],
    ['no code', { code: '' }, false],
    ['blanks for a name', { realName: '   ' }, true],
    ['an account unlike its confirmation', { repAlipayAccount: 'x@y.z' }, true],
  ])('%s', (_name, changes, passes) => {
    expect(entriesFilled({ ...filled, ...changes })).toBe(passes);
  });
});

/** Types into the field of the label on the top screen of the test id. */
const fill = (testId: string, label: string, value: string) =>
  act(() => void fireEvent.change(lastByTestId(testId).querySelector(`input[aria-label="${label}"]`)!, { target: { value } }));

describe('the base-information form', () => {
  const fillAll = () => {
    for (const [label, value] of [['真实姓名', '王阿岚'], ['邮寄地址', '文三路90号'], ['支付宝账号', 'a@b.c'], ['确认支付宝账号', 'a@b.d'], ['请输入验证码', '123456']]) fill('user-base-info', label, value);
  };

  // A refusal shows the server's own message, while an HTTP 500 and an unreachable server share
  // one network message.
  it.each<[string, Answer, string, boolean]>([
    ['accepted', { status: 1, msg: '上传成功' }, '上传成功', true],
    ['refused', { status: 0, msg: '验证码错误或已过期' }, '验证码错误或已过期', false],
    ['failed', httpError(500), '网络连接错误，请检查您的网络', false],
    ['unreachable', 'down', '网络连接错误，请检查您的网络', false],
  ])('a submission %s toasts %j; only an accepted one records "hadAuth" and closes the form', async (_name, answer, toast, accepted) => {
    // Starts from 0, since the common setup leaves 1 and a recorded success could not be told from
    // it.
    Api.hadAuth = 0;
    replies['app/user/applyWithdraw'] = answer;
    await open(new UserBaseInfoPage());
    fillAll();
    await tap(buttonOf(lastByTestId('user-base-info'), '确认'));
    // Sent as the entries stand, the untouched sex as 女 ("0"), the two accounts unlike each other too.
    const query = server.requests('app/user/applyWithdraw')[0].query;
    // The array comparison fixes the names letter by letter and also their order in the query.
    expect([...query.keys()]).toEqual(['userId', 'mobile', 'vaildCode', 'realName', 'sex', 'address', 'alipayAccount', 'repAlipayAccount']);
    expect([query.get('mobile'), query.get('sex'), query.get('alipayAccount'), query.get('repAlipayAccount')]).toEqual(['13800000002', '0', 'a@b.c', 'a@b.d']);
    expect(toasts()).toEqual([toast]);
    expect(Api.hadAuth).toBe(accepted ? 1 : 0);
    // The value in memory and the stored one must change together: both become 1 on success and
    // both stay 0 otherwise.
    expect(await DataUtils.getInt('hadAuth')).toBe(accepted ? 1 : 0);
    // After a failure the form stays on top, so the user can submit again.
    expect(screens()).toEqual(accepted ? ['我的'] : ['我的', '基础信息']);
  });

  it('a failed code send toasts the network error and leaves the button ready', async () => {
    replies['sms/sendSms'] = 'down';
    await open(new UserBaseInfoPage());
    await tap(lastByTestId('sms-code-button'));
    // The number is the signed-in user's from the stored data; nothing has been typed into the
    // form at this point.
    expect(server.requests('sms/sendSms')[0].body).toBe('mobile=13800000002&type=2');
    expect(toasts()).toEqual(['网络连接错误，请检查您的网络']);
    expect(lastByTestId('sms-code-button').textContent).toBe('获取验证码');
  });
});

describe('the Alipay form', () => {
  // Here the two accounts must be the same character by character, so one trailing blank is enough
  // to fail. In the row without an account both are empty and therefore alike: they are refused
  // for being empty.
  it.each<[string, string, string, string, boolean]>([
    ['all given and alike', '123456', 'a@b.c', 'a@b.c', true],
    ['no code', '', 'a@b.c', 'a@b.c', false],
    ['no account', '123456', '', '', false],
    ['a trailing blank in the confirmation', '123456', 'a@b.c', 'a@b.c ', false],
  ])('entries %s pass: %s', (_name, code, account, confirmation, passes) => {
    expect(alipayEntriesPass(code, account, confirmation)).toBe(passes);
  });

  it('shows the record\'s name and account as hints only, and sends the new account with its code', async () => {
    replies['app/user/searchUserInfo'] = { status: 1, msg: '请求成功', data: { userId: '1002', realName: '王阿岚', alipayAccount: 'old@b.c' } };
    replies['app/user/updateUserAliAccount'] = { status: 1, msg: '修改信息成功' };
    await open(new AlipayInfoPage());
    // Finds the input anew at each call, by the label it carries for assistive technology.
    const field = (label: string) => lastByTestId('alipay-info').querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    // The recorded account is the hint of both account fields, while the value stays empty.
    expect([field('真实姓名').placeholder, field('支付宝账号').placeholder, field('确认支付宝').placeholder]).toEqual(['王阿岚', 'old@b.c', 'old@b.c']);
    expect(field('支付宝账号').value).toBe('');
    // Tapped with nothing typed: the hints must not count as entries, so the form refuses although
    // it appears to show an account.
    await tap(buttonOf(lastByTestId('alipay-info'), '确认'));
    expect(toasts()).toEqual(['请检查后重新输入！']);
    fill('alipay-info', '支付宝账号', 'new@b.c');
    fill('alipay-info', '确认支付宝', 'new@b.c');
    fill('alipay-info', '请输入验证码', '654321');
    await tap(buttonOf(lastByTestId('alipay-info'), '确认'));
    // One request in all, so the refused tap sent nothing. The confirmation is used only for the
    // check and is not sent; the "@" of the account is written as %40.
    expect(server.requests('app/user/updateUserAliAccount').map((r) => r.body)).toEqual(['userId=1002&validateCode=654321&alipayAccount=new%40b.c']);
    expect(toasts()).toEqual(['请检查后重新输入！', '修改信息成功']);
    expect(screens()).toEqual(['我的']);
  });

  it('a record refused or without data shows the no-data view, never the form', async () => {
    replies['app/user/searchUserInfo'] = { status: 0, msg: '用户不存在', data: null };
    // The refused answer also has null as its data, so the form would have no record to take its
    // hints from.
    await open(new AlipayInfoPage());
    expect(lastByTestId('alipay-info').querySelector('[data-testid="no-data"]')).not.toBeNull();
    expect(lastByTestId('alipay-info').querySelector('input')).toBeNull();
  });
});

/** A row as the server writes it: the amounts with their decimal point. */
const withdrawal = (status: number) =>
  PostCrashRecordRowsBean.fromJson(
    decodeJson(`{"applyMoney":100.0,"applyTime":"2026-12-01 10:00:00","status":${status},"statusStr":"提现失败","time":"2026-12-02 10:00:00","useMoney":286.5}`),
  );

describe('the withdrawal records', () => {
  // A withdrawal under review (0) shows a single blank for its balance, although the row carries
  // 286.5. Status 4 has no state text or colour but still shows its balance.
  it.each<[number, string | null, string | null, string]>([
    [0, '审核中', '#FF7800', ' '],
    [1, '提现成功', '#F13E3E', '286.5'],
    [3, '提现失败', '#999999', '286.5'],
    [4, null, null, '286.5'],
  ])('status %i: %s in %s, balance %j', (status, text, colour, balance) => {
    expect(withdrawalState(status)).toEqual(text === null ? null : { text, colour });
    // "100.0" keeps its decimal because the row is read from raw text by `decodeJson`; a plain
    // JavaScript number would print as "100". The last column is `time`, not `applyTime`.
    expect(withdrawalColumns(withdrawal(status), false)).toEqual(['100.0', balance, '2026-12-02 10:00:00']);
  });

  it('a refused row opens by its own position, shows when it was made and why, and closes by the next tap', async () => {
    // The last two rows have the same content, so only their position can tell which of them was
    // tapped.
    replies['applyAccount/applyMoneyList'] = { msg: '', status: 1, data: { endPage: 1, total: 3, rows: [1, 3, 3].map((s) => ({ applyMoney: 100.0, applyTime: 'applied', status: s, statusStr: '账号与实名不符', time: 'done', useMoney: 1.0 })) } };
    await open(new PostCrashRecordPage());
    const rows = () => [...lastByTestId('post-crash-record').querySelectorAll('[data-testid="withdrawal-row"]')];
    await tap(rows()[2]);
    // The successful row has no `aria-expanded` at all, as there is no reason to open; the refused
    // ones carry "false" or "true".
    expect(rows().map((r) => r.getAttribute('aria-expanded'))).toEqual([null, 'false', 'true']);
    expect(rows()[2].textContent).toContain('applied');
    expect(rows()[2].querySelector('[data-testid="withdrawal-reason"]')!.textContent).toBe('未通过原因：账号与实名不符');
    // A tap on the successful row must leave the open row as it is. Had it closed that row, the
    // next tap would open it again and the last check would find "true".
    await tap(rows()[0]);
    await tap(rows()[2]);
    expect(rows().map((r) => r.getAttribute('aria-expanded'))).toEqual([null, 'false', 'false']);
  });
});

describe('the income records', () => {
  // `JSON.stringify` puts quotes around a text and writes null bare, so a missing time reaches the
  // bean as null and not as the word "null".
  const income = (time: string | null) =>
    AccountRecordRowsBean.fromJson(decodeJson(`{"currMoney":386.5,"makeTime":"2026-12-25 10:00:00","money":100.0,"statusStr":"已到账","time":${JSON.stringify(time)}}`));

  // Null and the empty text look alike in the row's lines, both giving an empty settlement time,
  // and neither opens anything.
  it.each<[string, string | null, string | null]>([
    ['with a time', '2026-11', '2026-11'],
    ['without time', null, null],
    ['with an empty time', '', null],
  ])('a row %s: its lines, and what its tap opens', async (_name, time, opens) => {
    expect(settlementTimeOf(income(time))).toBe(opens);
    expect(incomeLines(income(time))).toEqual([
      ['金        额:', '100.0元'],
      ['余        额:', '386.5元'],
      ['时        间:', '2026-12-25 10:00:00'],
      ['结算时间：', time ?? ''],
      ['状        态:', '已到账'],
    ]);
    // The page reads its row from the server and not from the bean above, so the same time is put
    // into the answer.
    replies['applyAccount/intoMoneyList'] = { msg: '', status: 1, data: { total: 1, startPage: 1, endPage: 1, footer: null, rows: [{ money: 100, currMoney: 386.5, time }] } };
    await open(new AccountRecordPage());
    await tap(lastByTestId('income-row'));
    // Two pages are "我的" and the records; a row with a settlement time adds the commission detail
    // as the third.
    expect(screens().length).toBe(opens === null ? 2 : 3);
    expect(document.querySelector('[data-testid="commission-detail-page"]')?.getAttribute('data-type') ?? null).toBe(opens === null ? null : '7');
    // The row's time goes on unchanged as `queryTime`, so the detail asks for the settlement that
    // was tapped.
    if (opens !== null) expect(server.requests('app/user/brokerage')[0].query.get('queryTime')).toBe(opens);
  });
});
