/*
 * Drives the load-state views, the bar, the status bar styles and the dialogs through a navigator
 * mounted by renderApp. A dialog test opens its dialog with a context from app(), taps a control
 * or calls handleBack(), then counts the dialog layers in the document and the callbacks that ran.
 * The openers return a promise that settles once the dialog is gone, so tests keep it and await it
 * after closing. The platform override, the spies and the fake host are process-wide, which is why
 * they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState } from '../platform/navigator.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { JsonDouble } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import type { BuildContext } from '../platform/widget.tsx';
import { renderApp, settle } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { UserPrivacyPolicyPage } from '../page/user_privacy_policy_page.tsx';
import { Api } from './api.ts';
import { bar, loadStateBody, loadingDialog, reminder, setDarktStatusBar, setLightStatusBar } from './layout.tsx';
import { clipBoardTip, guidePage, newsGift1, newsGift2, registerTip, updateTip } from './start_dialogs.tsx';
import { aboutUsUpdate, dataCenterTip, loginTip } from './later_layout.tsx';

vi.mock('../page/user_privacy_policy_page.tsx', async () => {
  const { State, StatefulWidget } = await import('../platform/widget.tsx');
  class PolicyState extends State {
    build(): ReactNode {
      return <p>隐私权政策正文</p>;
    }
  }
  class UserPrivacyPolicyPage extends StatefulWidget {
    createState() {
      return new PolicyState();
    }
  }
  return { UserPrivacyPolicyPage };
});

// Restoring the mocks here means that a spy lasts for one test only, so a group that needs one
// sets it again in beforeEach or in the test itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Platform.debugOverride(null);
  FakeHost.detach();
});

/**
 * Makes a context by hand, so a test can pick the screen size without resizing a window. `route`
 * is the route on top at the time of the call and does not follow later pushes. The platform is
 * fixed to 'android' here, apart from what Platform.debugOverride sets.
 */
function contextOf(navigator: NavigatorState, width = 360, height = 740): BuildContext {
  return { navigator, route: navigator.topRoute, metrics: { width, height, statusBarHeight: 0 }, platform: 'android' };
}

/**
 * Mounts a single home page, so the navigator holds one route before a dialog opens and two while
 * one is up. The route counts in the tests below rest on this.
 */
function app() {
  const mounted = renderApp(() => <p>home</p>);
  return { ...mounted, context: contextOf(mounted.navigator) };
}

/**
 * Queries the document anew on each call, so the count follows dialogs that open and close during
 * a test.
 */
const dialogLayers = () => document.querySelectorAll('[data-route="dialog"]');

describe('state views', () => {
  // 100 is the content state itself; 42 stands for a value with no view of its own, which also
  // falls to the content.
  it.each([
    [0, 'loading'],
    [1, 'no-data'],
    [2, 'network-error'],
    [3, 'data-load-error'],
    [100, 'content'],
    [42, 'content'],
  ])('load state %i shows %s', (state, testId) => {
    const { navigator } = renderApp(() => null);
    render(<>{loadStateBody(contextOf(navigator), state, () => undefined, () => <p data-testid="content" />)}</>);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The pattern is anchored and names the five views, so this fails if a second view is drawn
    // beside the expected one, while other test ids do not count.
    expect(screen.queryAllByTestId(/^(loading|no-data|network-error|data-load-error|content)$/)).toHaveLength(1);
  });

  it('calls the retry once for each tap on 刷新', () => {
    const retry = vi.fn();
    const { navigator } = renderApp(() => null);
    render(<>{loadStateBody(contextOf(navigator), 3, retry, () => null)}</>);
    fireEvent.click(screen.getByText('刷新'));
    fireEvent.click(screen.getByText('刷新'));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  // 360 × 0.131 = 47.16 and 375 × 0.131 = 49.125. The height is read back from a style text, so it
  // is compared to six decimals and not for exact equality.
  it.each([
    [360, 47.16],
    [375, 49.125],
  ])('bar is 0.131 of the width high: %i wide gives %d', (width, height) => {
    const { navigator } = renderApp(() => null);
    render(<>{bar(contextOf(navigator, width), <span>标题</span>)}</>);
    const slot = screen.getByTestId('bar');
    expect(parseFloat(slot.style.height)).toBeCloseTo(height, 6);
    expect(slot.textContent).toBe('标题');
  });
});

describe('status bar', () => {
  // The fake host must be attached before a style is set, since it records only the calls that
  // reach it.
  const recordCalls = () => FakeHost.attach().calls;

  it('sends the dark and the light style to the host on Android', async () => {
    Platform.debugOverride('android');
    const calls = recordCalls();
    setDarktStatusBar();
    setLightStatusBar();
    // The setters are not awaited, so the recorded calls are read only after things have settled.
    await settle();
    expect(calls.map((c) => [c.channel, c.method])).toEqual([
      ['com.helan.life/status_bar_plugin', 'setSystemBarStyle'],
      ['com.helan.life/status_bar_plugin', 'setSystemBarStyle'],
    ]);
    expect(calls[0].args).toMatchObject({ statusBarColor: 0xffffffff, statusBarIconBrightness: 'dark', systemNavigationBarColor: 0xffffffff });
    expect(calls[1].args).toMatchObject({
      statusBarColor: 0xffef3e3e,
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: 0xffef5350,
      systemNavigationBarDividerColor: 0xffef5350,
    });
  });

  it('does nothing on iOS', async () => {
    Platform.debugOverride('ios');
    // The host is attached here too, so the empty list means that nothing was sent, not that
    // nobody was listening.
    const calls = recordCalls();
    setDarktStatusBar();
    setLightStatusBar();
    await settle();
    expect(calls).toEqual([]);
  });
});

/**
 * One shape for dialogs with differing parameters: the test hands in a single callback, and the
 * promise settles when the dialog has closed.
 */
type Opener = (context: BuildContext, callback: () => void) => Promise<void>;

/**
 * Dialogs that the back key closes. Those without a callback parameter ignore the one given;
 * loginTip gets it for both buttons, so the back key may count as neither. loadingDialog returns a
 * handle, of which `closed` serves as the promise. The privacy reminder is left out because it
 * stays up on the back key.
 */
const closable: Array<[string, Opener]> = [
  ['registerTip', (c, cb) => registerTip(c, cb)],
  ['guidePage', (c) => guidePage(c)],
  ['newsGift1', (c, cb) => newsGift1(c, cb)],
  ['newsGift2', (c, cb) => newsGift2(c, 1.5, cb)],
  ['clipBoardTip', (c, cb) => clipBoardTip(c, '连衣裙', cb)],
  ['updateTip', (c, cb) => updateTip(c, '修复已知问题', cb)],
  ['aboutUsUpdate', (c, cb) => aboutUsUpdate(c, '修复已知问题', cb)],
  ['loginTip', (c, cb) => loginTip(c, cb, cb)],
  ['dataCenterTip', (c) => dataCenterTip(c, '预估收益', '说明')],
  ['loadingDialog', (c) => loadingDialog(c).closed],
];

describe('common dialog behaviour', () => {
  // 取消 in the clipboard tip calls DataUtils.copy, so the spy shows whether the back key was
  // wrongly treated as 取消. It is set for each test because afterEach restores it.
  beforeEach(() => {
    vi.spyOn(DataUtils, 'copy').mockImplementation(() => undefined);
  });

  it.each(closable)('the back key closes %s with no callback', async (_name, open) => {
    const { context, navigator } = app();
    const callback = vi.fn();
    let closed!: Promise<void>;
    // `void` keeps the promise from being returned to act, which would otherwise switch to its
    // asynchronous form and need awaiting. The promise is kept in `closed` for the check after the
    // back key.
    act(() => void (closed = open(context, callback)));
    expect(dialogLayers()).toHaveLength(1);
    act(() => void navigator.handleBack());
    expect(dialogLayers()).toHaveLength(0);
    // The promise must settle on the back key as well, or a caller awaiting the dialog would hang.
    await expect(closed).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(DataUtils.copy).not.toHaveBeenCalled();
  });

  it('the back key leaves the privacy reminder up', () => {
    const { context, navigator } = app();
    const onDisagree = vi.fn();
    const onAgree = vi.fn();
    act(() => void reminder(context, onDisagree, onAgree));
    act(() => void navigator.handleBack());
    expect(screen.getByTestId('reminder')).toBeTruthy();
    expect(onDisagree).not.toHaveBeenCalled();
    expect(onAgree).not.toHaveBeenCalled();
  });

  // Clicks the layer first, then the card's frame where there is one and a dialog is still up, so
  // both places beside the card are tried. The reminder is added to the list, since it must ignore
  // outside taps too.
  it.each([...closable, ['reminder', (c: BuildContext) => reminder(c)] as [string, Opener]])(
    'a tap outside closes %s only when it is the data-centre tip',
    (name, open) => {
      const { context } = app();
      act(() => void open(context, () => undefined));
      const layer = dialogLayers()[0] as HTMLElement;
      fireEvent.click(layer);
      const frame = screen.queryByTestId('card-dialog');
      if (frame && dialogLayers().length) fireEvent.click(frame);
      expect(dialogLayers()).toHaveLength(name === 'dataCenterTip' ? 0 : 1);
    },
  );

  it('a tap on the data-centre card itself leaves it up; 我知道了 closes it', () => {
    const { context } = app();
    act(() => void dataCenterTip(context, '预估收益', '预估收益是指……'));
    expect(screen.getByText('预估收益')).toBeTruthy();
    // A click bubbles from the text up through the card to the elements around it, and must not be
    // taken there for a tap outside.
    fireEvent.click(screen.getByText('预估收益是指……'));
    expect(dialogLayers()).toHaveLength(1);
    fireEvent.click(screen.getByText('我知道了'));
    expect(dialogLayers()).toHaveLength(0);
  });
});

describe('dialog controls', () => {
  const byText = (text: string) => () => screen.getByText(text);
  const picture = () => screen.getByTestId('dialog-picture');

  // [dialog, control, dialog closed when the callback runs, open with the callback in the control's place, control]
  const controls: Array<[string, string, boolean, Opener, () => HTMLElement]> = [
    ['reminder', '不同意', true, (c, cb) => reminder(c, cb, undefined), byText('不同意')],
    ['reminder', '同意', true, (c, cb) => reminder(c, undefined, cb), byText('同意')],
    ['registerTip', 'picture', true, (c, cb) => registerTip(c, cb), picture],
    ['newsGift1', 'picture', true, (c, cb) => newsGift1(c, cb), picture],
    ['clipBoardTip', '确认', true, (c, cb) => clipBoardTip(c, '连衣裙', cb), byText('确认')],
    ['aboutUsUpdate', '确认', true, (c, cb) => aboutUsUpdate(c, '新版本', cb), byText('确认')],
    ['loginTip', '前往', true, (c, cb) => loginTip(c, cb, undefined), byText('前往')],
    ['loginTip', '取消', true, (c, cb) => loginTip(c, undefined, cb), byText('取消')],
    ['updateTip', '立即更新', false, (c, cb) => updateTip(c, '新版本', cb), byText('立即更新')],
  ];

  // The callback notes the number of routes at the moment it runs. 1 means that only the home page
  // is left, so the dialog closed first; 2 means that it is still up, as for updateTip, which
  // closes after its callback. The single entry in `seen` also proves that the callback ran just
  // once.
  it.each(controls)('%s %s: the callback runs once; the dialog is closed before it: %s', async (_d, _c, closedFirst, open, control) => {
    const { context } = app();
    const seen: number[] = [];
    let closed!: Promise<void>;
    act(() => void (closed = open(context, () => seen.push(context.navigator.routes.length))));
    act(() => void fireEvent.click(control()));
    expect(seen).toEqual([closedFirst ? 1 : 2]);
    // Holds for updateTip as well: its dialog is gone once the tap has been handled, although it
    // was up during the callback.
    expect(dialogLayers()).toHaveLength(0);
    await expect(closed).resolves.toBeUndefined();
  });

  // Controls that must drop the callback they were opened with. The 取消 of loginTip and of
  // clipBoardTip are not listed, as they do more than close: one has a callback of its own, the
  // other calls DataUtils.copy.
  const closeOnly: Array<[string, Opener, () => HTMLElement]> = [
    ['registerTip close icon', (c, cb) => registerTip(c, cb), () => screen.getByLabelText('关闭')],
    ['newsGift2 close icon', (c, cb) => newsGift2(c, 2, cb), () => screen.getByLabelText('关闭')],
    ['updateTip close icon', (c, cb) => updateTip(c, 'x', cb), () => screen.getByLabelText('关闭')],
    ['aboutUsUpdate 取消', (c, cb) => aboutUsUpdate(c, 'x', cb), byText('取消')],
  ];

  it.each(closeOnly)('%s closes without a callback', (_name, open, control) => {
    const { context } = app();
    const callback = vi.fn();
    act(() => void open(context, callback));
    act(() => void fireEvent.click(control()));
    expect(dialogLayers()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // Differs from newsGift1, whose picture closes the dialog and runs the callback. Here the
  // callback parameter is accepted but has no effect.
  it('a tap on the newsGift2 picture does nothing and its callback is never called', () => {
    const { context } = app();
    const callback = vi.fn();
    act(() => void newsGift2(context, 3, callback));
    fireEvent.click(picture());
    expect(dialogLayers()).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('newsGift2 amount', () => {
  // A float of a reply, as the kind-preserving reader gives it.
  const Float = JsonDouble;

  // A plain number and a JsonDouble are both accepted, because a decoded reply carries its floats
  // wrapped. The amount is rounded to two decimals, not cut off: 12.345 shows as 12.35, while 8 is
  // padded to 8.00.
  it.each([
    [1.5, '1.50元'],
    [8, '8.00元'],
    [new Float(8), '8.00元'],
    [new Float(12.345), '12.35元'],
  ])('shows %s as %s', (amount, text) => {
    const { context } = app();
    act(() => void newsGift2(context, amount));
    expect(screen.getByTestId('gift-amount').textContent).toBe(text);
  });

  // A numeral given as text is refused too; it is not converted. The error comes through the
  // returned promise and not as a throw at the call, so `closed` is assigned and can be checked
  // after confirming that no dialog was left behind.
  it.each([['1.5'], [null], [undefined], [{}]])('shows nothing for %s and fails at once', async (amount) => {
    const { context } = app();
    let closed!: Promise<void>;
    act(() => void (closed = newsGift2(context, amount)));
    expect(dialogLayers()).toHaveLength(0);
    await expect(closed).rejects.toBeInstanceOf(TypeError);
  });
});

describe('clipboard tip', () => {
  it('取消 empties the clipboard after closing; 确认 leaves it to the caller', () => {
    // This group has no beforeEach, so the spy is set here; it also keeps the test away from a
    // real clipboard.
    const copy = vi.spyOn(DataUtils, 'copy').mockImplementation(() => undefined);
    const { context } = app();
    const onConfirm = vi.fn();
    act(() => void clipBoardTip(context, '夏季连衣裙', onConfirm));
    expect(screen.getByTestId('clipboard-text').textContent).toBe('夏季连衣裙');
    act(() => void fireEvent.click(screen.getByText('取消')));
    expect(copy).toHaveBeenCalledExactlyOnceWith('');
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => void clipBoardTip(context, '夏季连衣裙', onConfirm));
    act(() => void fireEvent.click(screen.getByText('确认')));
    // The one call is the earlier one from 取消. A count that is still 1 shows that 确认 added none.
    expect(copy).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('guide pages', () => {
  it('a tap on the first page does nothing; one on the third sets popState and closes', () => {
    const { context } = app();
    // The flag starts true, so it is cleared first; otherwise finding it true at the end would
    // prove nothing. The test leaves it true again, the value other tests start from.
    Api.popState = false;
    act(() => void guidePage(context));
    // The three pictures are in the document at once, so a page can be tapped without swiping to
    // it.
    const pages = document.querySelectorAll('[data-page] img');
    expect(pages).toHaveLength(3);
    fireEvent.click(pages[0]);
    fireEvent.click(pages[1]);
    expect(Api.popState).toBe(false);
    expect(dialogLayers()).toHaveLength(1);
    act(() => void fireEvent.click(pages[2]));
    expect(Api.popState).toBe(true);
    expect(dialogLayers()).toHaveLength(0);
  });
});

describe('privacy reminder', () => {
  it('a tap on the introduction opens the policy above it; the back key returns to the reminder', async () => {
    const { context, navigator } = app();
    const onAgree = vi.fn();
    // The reminder does not open the page by itself in this test: it calls the function given as
    // its fourth argument, with a context to open the page from.
    const openPolicy = (c: BuildContext) => void RouteUtils.openPage(c, new UserPrivacyPolicyPage());
    act(() => void reminder(context, undefined, onAgree, openPolicy));
    fireEvent.click(screen.getByText(/亲，感谢您对禾岚生活/));
    await vi.waitFor(() => expect(screen.getByText('隐私权政策正文')).toBeTruthy());
    // The three routes are the home page, the reminder and the policy. The opaque top route shows
    // that the policy came as a full page and not as another dialog.
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.topRoute.opaque).toBe(true);

    // The reminder refuses the back key only while it is on top. Here the key belongs to the
    // policy page above it, which must close and leave the reminder as it was.
    act(() => void navigator.handleBack());
    expect(screen.queryByText('隐私权政策正文')).toBeNull();
    expect(screen.getByTestId('reminder')).toBeTruthy();
    expect(onAgree).not.toHaveBeenCalled();

    // The policy's title is a second way in, and it must still work after the page has been opened
    // and closed once.
    fireEvent.click(screen.getByText('《隐私权政策》'));
    await vi.waitFor(() => expect(screen.getByText('隐私权政策正文')).toBeTruthy());
  });
});

describe('loading dialog', () => {
  it('stays on a tap outside and closes once through its handle', async () => {
    const { context } = app();
    let handle!: ReturnType<typeof loadingDialog>;
    act(() => void (handle = loadingDialog(context)));
    fireEvent.click(dialogLayers()[0]);
    expect(handle.isShowing).toBe(true);
    act(() => handle.close());
    expect(handle.isShowing).toBe(false);
    expect(dialogLayers()).toHaveLength(0);
    await expect(handle.closed).resolves.toBeUndefined();
  });

  // The stack grows to four routes: home, `below`, the tip and the second loading dialog. The back
  // key takes the last one away, leaving three. Its handle is then closed late and must change
  // nothing; if close() simply popped the top route, the tip would disappear and the count would
  // be 2.
  it('a late close after the back key leaves the screens beneath and above alone', () => {
    const { context, navigator } = app();
    const below = loadingDialog(context);
    act(() => void dataCenterTip(context, '下层', '说明'));
    let handle!: ReturnType<typeof loadingDialog>;
    act(() => void (handle = loadingDialog(context)));
    act(() => void navigator.handleBack());
    expect(handle.isShowing).toBe(false);
    act(() => handle.close());
    expect(navigator.routes).toHaveLength(3);
    expect(screen.getByText('下层')).toBeTruthy();

    // Closing a covered loading dialog removes only it, not the dialog above.
    act(() => below.close());
    // What remains is the home page and the tip, so close() removed its own route from the middle
    // of the stack.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('下层')).toBeTruthy();
  });
});
