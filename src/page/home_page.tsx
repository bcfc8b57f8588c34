// The home shell: the app's one root screen. It holds the three bottom tabs alive in one stack, runs
// the start-up flow once, routes push notices, offers the clipboard search on resume and sets the
// push alias.

import { useLayoutEffect, type ReactNode } from 'react';
import { LazyWidget, State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { IndexedStack } from '../platform/indexed_stack.tsx';
import { Platform } from '../platform/platform.ts';
import { loadOnce } from '../platform/load_once.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { reminder } from '../contest/layout.tsx';
import { showStartDialog } from '../contest/start_dialog_loader.ts';
import { NetUtils } from '../net/net_util.ts';
import { requestServerSwitch } from '../contest/server_switch.ts';
import { SignInRecord } from '../contest/sign_in_record.ts';
import { DataUtils } from '../utils/data_util.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { PangoPlugin } from '../plugin/pango_plugin/pango_plugin.ts';
import { PushPlugin } from '../plugin/push_plugin/push_plugin.ts';
import type { HostEvent } from '../plugin/host_events.ts';
import { FirstPage } from './first_page.tsx';
import type { MinePage } from './mine_page.tsx';
import styles from './home_page.module.css';

const SELECTED_COLOUR = '#ff341d';

/** At least one ASCII letter, digit or CJK ideograph: text worth offering as a search. */
const SEARCHABLE = /[a-zA-Z]|\d|[\u4e00-\u9fa5]/;

/** Whether the policy screen's code is on its way after a tap. */
let policyLoading = false;

/**
 * The policy screen (a web view) is loaded on first use; most starts never open it. Its code loads
 * between the tap and the push, and taps meanwhile open no second page.
 */
export async function openPrivacyPolicy(context: BuildContext): Promise<void> {
  if (policyLoading) return;
  policyLoading = true;
  let page: StatefulWidget;
  try {
    const { UserPrivacyPolicyPage } = await import('./user_privacy_policy_page.tsx');
    page = new UserPrivacyPolicyPage();
  } catch {
    Log.i('a screen could not be loaded');
    return;
  } finally {
    policyLoading = false;
  }
  await RouteUtils.openPage(context, page);
}

/** A notice's link parameters are read by a module that loads with the first notice that has some. */
const pushParams = loadOnce(() => import('../plugin/push_plugin/push_params.ts'));

/** Signed in, by the stored record (a notice can come before the start has read it into `Api`). */
async function isSignedIn(): Promise<boolean> {
  return (await DataUtils.getBool('isLogin')) && Boolean(await DataUtils.getString('userId'));
}

export interface RefreshOptions {
  isRegister?: boolean;
}

export class HomePage extends StatefulWidget {
  createState(): State<HomePage> {
    return new HomePageState();
  }
}

/** Runs after every build of the shell has been drawn. */
function AfterBuild({ run }: { run: () => void }): null {
  useLayoutEffect(run);
  return null;
}

export class HomePageState extends State<HomePage> {
  private readonly _pushPlugin = PushPlugin.getInstance();
  private readonly _pangoPlugin = new PangoPlugin();
  private _selectIndex = 1;
  private _isOpen = false;
  /** Screens opened from notices and searches load on first use; this keeps them in arrival order. */
  private _opening: Promise<void> = Promise.resolve();
  /** The screen a notice asked for while signed out, opened once the sign-in closes signed in. */
  private _afterSignIn: (() => Promise<StatefulWidget>) | null = null;
  /** A sign-in opened for a notice is up: further notices wait for it rather than open another. */
  private _signInOpen = false;
  /** The alias run in flight: the host may take a while to answer, and builds come in bursts. */
  private _aliasRun: Promise<void> | null = null;
  /** The "搜索" and "我的" tabs: their code loads when the tab is first shown ("首页" shows first). */
  private readonly _laterTabs = new Map<number, LazyWidget>();
  /** The "我的" tab's page, once its code is there. */
  private _mine: MinePage | null = null;

  get selectIndex(): number {
    return this._selectIndex;
  }

  /** The server switch as app/isOpen last answered; the goods screens ask for it themselves. */
  get isOpen(): boolean {
    return this._isOpen;
  }

  override initState(): void {
    void this._remend(() => this._onward());
  }

  // ---------------------------------------------------------------------------------------------
  // Frame and tabs

  build(_context: BuildContext): ReactNode {
    return (
      <div className={styles.shell}>
        {this._buildBody()}
        {this._bottomBar()}
        <AfterBuild run={() => this._afterBuild()} />
      </div>
    );
  }

  private _buildBody(): ReactNode {
    const pages = [this._laterTab(0), new FirstPage(this), this._laterTab(2)];
    return (
      <IndexedStack index={this._selectIndex}>
        {pages.map((page, i) => page && mount(page, i))}
      </IndexedStack>
    );
  }

  /** A tab other than "首页": nothing until it is first shown, then its page, kept. */
  private _laterTab(index: 0 | 2): LazyWidget | null {
    let tab = this._laterTabs.get(index) ?? null;
    if (tab === null && index === this._selectIndex) {
      tab = new LazyWidget(index === 0 ? () => this._loadSearch() : () => this._loadMine(), () => null);
      this._laterTabs.set(index, tab);
    }
    return tab;
  }

  private async _loadSearch(): Promise<StatefulWidget> {
    const { SearchPage } = await import('./search_page.tsx');
    return new SearchPage(this);
  }

  private async _loadMine(): Promise<StatefulWidget> {
    const { MinePage } = await import('./mine_page.tsx');
    this._mine = MinePage.getInstance(this);
    // The build that showed the tab came before its code: the tab hears it is shown once drawn.
    setTimeout(() => {
      if (this.mounted && this._selectIndex === 2) this._mine?.notify();
    }, 0);
    return this._mine;
  }

  /** What every build does: re-open the clipboard search, and with "我的" shown reload it and set the alias. */
  private _afterBuild(): void {
    Api.popState = true;
    if (this._selectIndex === 2) {
      this._mine?.notify();
      void this._setAlias();
    }
  }

  private _bottomBar(): ReactNode {
    const items: Array<{ label: string; icon: ReactNode }> = [
      { label: '搜索', icon: this._getSecond(this._selectIndex) },
      { label: '首页', icon: <div>{this._getFirst(this._selectIndex)}</div> },
      { label: '我的', icon: this._getFourth(this._selectIndex) },
    ];
    return (
      <nav className={styles.bar} role="tablist" data-testid="bottom-bar">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={i === this._selectIndex}
            className={i === this._selectIndex ? `${styles.item} ${styles.selected}` : styles.item}
            style={i === this._selectIndex ? { color: SELECTED_COLOUR } : undefined}
            onClick={() => this._normol(i)}
          >
            <span className={styles.icon}>{item.icon}</span>
            <span className={styles.label} style={{ fontSize: `${Dimen.dp12}px` }}>
              {item.label}
            </span>
          </button>
        ))}
      </nav>
    );
  }

  private _picture(src: string, width: number, height: number): ReactNode {
    return <img src={src} alt="" style={{ width: `${width}px`, height: `${height}px` }} />;
  }

  private _getSecond(index: number): ReactNode {
    const side = 0.0587 * this.context.metrics.width;
    return this._picture(index === 0 ? 'images/sousuo_hove.png' : 'images/sousuo.png', side, side);
  }

  private _getFirst(index: number): ReactNode {
    const w = this.context.metrics.width;
    return index === 1
      ? this._picture('images/shouye_hove.png', 0.0533 * w, 0.0587 * w)
      : this._picture('images/shouye.png', 0.0587 * w, 0.0587 * w);
  }

  private _getFourth(index: number): ReactNode {
    return this._picture(index === 2 ? 'images/wode_hove.png' : 'images/wode.png', 20, 22);
  }

  private _normol(index: number): void {
    if (!Api.isLogin && index === 2) {
      this._openLater(() => import('./login_pw_page.tsx').then((m) => new m.LoginPwPage(this, true)));
      return;
    }
    this.setState(() => {
      this._selectIndex = index;
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Sign-in reload, refresh and the new user's red packet

  loginState(): Promise<void> {
    return SignInRecord.load();
  }

  /** Called by other screens: reload the sign-in flags, show tab index, and greet a new user. */
  onRefresh(index: number, options: RefreshOptions = {}): void {
    void this.loginState();
    if (index === 2) void this._setAlias();
    this.setState(() => {
      this._selectIndex = index;
    });
    if (options.isRegister === true) void showStartDialog(this, (d) => d.newsGift1(this.context, () => void this._getRedP()));
  }

  private async _getRedP(): Promise<void> {
    const userId = await DataUtils.getString('userId');
    void NetUtils.post(
      this.context,
      `${Api.base_url}register/openRedPackage`,
      (json) => {
        if (!this.mounted || json === null || typeof json !== 'object') return;
        const reply = json as { status?: unknown; data?: unknown };
        if (reply.status !== 1) return;
        const data = reply.data as { redMoney?: unknown } | null | undefined;
        // A reply whose amount is no number shows nothing; the dialog's failure ends here.
        void showStartDialog(this, (d) => d.newsGift2(this.context, data?.redMoney, () => undefined).catch(() => Log.i('newsGift2: the amount is not a number')));
      },
      { params: { userId: String(userId) } },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up flow

  private async _remend(onward: () => void): Promise<void> {
    if (await DataUtils.getBool('isAssce')) {
      onward();
      return;
    }
    void reminder(
      this.context,
      () => void this._pangoPlugin.quitApp(),
      () => {
        void DataUtils.saveBool('isAssce', true);
        onward();
        void this._pangoPlugin.requestPermission();
      },
      (context) => void openPrivacyPolicy(context),
    );
  }

  private _onward(): void {
    this.listenTo(this._pushPlugin.onNotify, (notice) => this._handleMsg(notice));
    this.listenTo(this._pushPlugin.onResume, (event) => {
      if (Api.popState) this._handleClipboard(event.data);
    });
    void this._isOpenData();
    void this._newSTip();
  }

  private _isOpenData(): Promise<boolean> {
    return requestServerSwitch(this, (isOpen) => (this._isOpen = isOpen));
  }

  private async _newSTip(): Promise<void> {
    const held = Api.isLogin ? Api.userId : null;
    await SignInRecord.load();
    if (Api.isLogin) {
      // The start read the stored sign-in before building (main.tsx): the screens built since asked
      // for this user already, and a notice would have them ask again.
      if (held !== Api.userId) LoginObserver.getInstance().onLogin();
    } else {
      Api.popState = false;
      void showStartDialog(this, (d) =>
        d.registerTip(this.context, () => {
          Api.popState = true;
          this._openLater(() => import('./regist_phone_page.tsx').then((m) => new m.RegistPhonePage(null, this)));
        }),
      );
    }
    const isFirst = await DataUtils.getBool('isFirst');
    if (!isFirst && Platform.isAndroid) {
      Api.popState = false;
      void showStartDialog(this, (d) => d.guidePage(this.context));
      void DataUtils.saveBool('isFirst', true);
    }
    if (isFirst) void this._pangoPlugin.startAd();
  }

  // ---------------------------------------------------------------------------------------------
  // Push routing, clipboard search and push alias

  /** Pushes a screen that is loaded on first use; screens open in the order they were asked for. */
  private _openLater(load: () => Promise<StatefulWidget>): void {
    const page = load();
    this._opening = this._opening
      .then(() => page)
      .then((widget) => {
        if (this.mounted) void RouteUtils.openPage(this.context, widget);
      })
      .catch(() => Log.i('a screen could not be loaded'));
  }

  /**
   * A notice that opens the user's own records or team: signed in, the screen opens; signed out,
   * the sign-in opens first and the screen follows once it closes signed in (the newest such notice's
   * screen, if several came meanwhile), so these screens never load without the user's id.
   */
  private _openSignedIn(load: () => Promise<StatefulWidget>): void {
    this._opening = this._opening
      .then(() => isSignedIn())
      .then(async (signedIn) => {
        if (signedIn) {
          const page = await load();
          if (this.mounted) void RouteUtils.openPage(this.context, page);
          return;
        }
        this._afterSignIn = load;
        if (this._signInOpen) return;
        const signIn = new (await import('./login_pw_page.tsx')).LoginPwPage(this, false);
        if (!this.mounted) return;
        this._signInOpen = true;
        void RouteUtils.openPage(this.context, signIn).then(async () => {
          this._signInOpen = false;
          const next = this._afterSignIn;
          this._afterSignIn = null;
          if (next && (await isSignedIn())) this._openLater(next);
        });
      })
      .catch(() => Log.i('a screen could not be loaded'));
  }

  private _handleMsg(notice: HostEvent): void {
    const linkType = notice.linkType;
    if (typeof linkType !== 'number' || !Number.isInteger(linkType)) return;
    const params = notice.pushParams;
    switch (linkType) {
      case 1:
        this._openSignedIn(() => import('./account_record_page.tsx').then((m) => new m.AccountRecordPage()));
        break;
      case 2:
        this._openSignedIn(async () => {
          const { orderId } = (await pushParams()).PushParams.fromJson(params);
          return new (await import('./commission_detail_page.tsx')).CommissionDetailPage(6, orderId);
        });
        break;
      case 3:
        this._openSignedIn(() => import('./post_crash_record_page.tsx').then((m) => new m.PostCrashRecordPage()));
        break;
      case 5:
        this._openSignedIn(() => import('./my_distributor_page.tsx').then((m) => new m.MyDistributorPage()));
        break;
      case 999:
        this._openLater(async () => {
          const { pushUrl } = (await pushParams()).ActivityParams.fromJson(params);
          return new (await import('./web_page.tsx')).WebPage(pushUrl, this);
        });
        break;
      case 1000: {
        const isIOS = Platform.isIOS;
        this._openLater(async () => {
          const { id, numIid } = (await pushParams()).ShopParams.fromJson(params);
          return new (await import('./shop_detail_page.tsx')).ShopDetailPage(id, numIid, isIOS, this);
        });
        break;
      }
      default:
        break;
    }
  }

  private _handleClipboard(data: unknown): void {
    // Only a text is offered: a host's map or number would be offered as its text form.
    if (typeof data !== 'string') return;
    const text = data;
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (!SEARCHABLE.test(trimmed)) {
      Log.i('纯标点符号------>不给智能搜索框');
      return;
    }
    void showStartDialog(this, (d) => d.clipBoardTip(this.context, trimmed, () => void this._searchClipboard(text, trimmed)));
  }

  /** The results for the text as copied; the history keeps the trimmed word once, newest first. */
  private async _searchClipboard(text: string, trimmed: string): Promise<void> {
    this._openLater(() => import('./recommend_page.tsx').then((m) => new m.RecommendPage(this, 2, text, text, -1)));
    DataUtils.copy('');
    await import('../utils/search_history.ts').then(
      (m) => m.SearchHistory.add(trimmed),
      () => Log.i('the search history could not be loaded'),
    );
  }

  private _setAlias(): Promise<void> {
    this._aliasRun ??= this._runSetAlias().finally(() => {
      this._aliasRun = null;
    });
    return this._aliasRun;
  }

  private async _runSetAlias(): Promise<void> {
    if (await DataUtils.getBool('setAliaed')) return;
    const code = await DataUtils.getString('invitationCode');
    if (code === null || code === '') {
      Log.i('设置别名时，别名为空');
      return;
    }
    // Saved only once the host took the alias, so a failed call is tried again on a later start.
    if (await this._pushPlugin.setAlias(code)) await DataUtils.saveBool('setAliaed', true);
  }
}
