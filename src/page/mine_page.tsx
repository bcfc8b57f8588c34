// The "我的" tab: the signed-in user's summary and the way into most of the user's own screens. One
// page and one state for the whole process, so the shell's rebuilds never make a second one; the
// shell's every build with this tab shown reloads it.

import type { ReactNode } from 'react';
import type { IdentityRights, MineBean, UserBeanData } from '../bean/mine_bean.ts';
import { Api } from '../contest/api.ts';
import { LoadState, dataLoadError, loadStateBody, loading, loginTip } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { OpenOtherAppPlugin } from '../plugin/open_other_app/open_other_app.ts';
import { ServiceAddress } from '../plugin/service_address.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import type { HomePageState } from './home_page.tsx';
import type { MineViewHost } from './mine_view.tsx';

const PAGE_NAME = '我的';

/** The tap table's codes that ask a signed-out user to sign in first. */
export const GUARDED_CODES: ReadonlySet<number> = new Set([0, 1, 99, 103]);

/**
 * The identity card's web page with the user's id put into the address's own query, so that an
 * address that has a query (or a fragment) stays well formed. A relative address is the service's,
 * resolved against its base address. Null when there is no address to open.
 */
export function identityAddress(h5Url: string | null, userId: string, base: URL | null): string | null {
  const address = h5Url?.trim() ?? '';
  if (address === '') return null;
  let url: URL;
  try {
    url = base ? new URL(address, base) : new URL(address);
  } catch {
    return null;
  }
  url.searchParams.set('userId', userId);
  return url.href;
}

// The drawing and the reply's model load with the first summary: the app's start needs neither.
type ViewModule = typeof import('./mine_view.tsx');
let viewModule: ViewModule | null = null;
let viewLoading: Promise<ViewModule> | null = null;

function loadView(): Promise<ViewModule> {
  viewLoading ??= import('./mine_view.tsx').then(
    (m) => (viewModule = m),
    (error: unknown) => {
      // Asked again at the next load (the app's files may come back with the network).
      viewLoading = null;
      throw error;
    },
  );
  return viewLoading;
}

const loadModel = () => import('../bean/mine_bean.ts');

/** The tab's frame, drawn before its drawing's code has come. */
const SCREEN_STYLE = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', background: '#f6f6f6' } as const;

export class MinePage extends StatefulWidget {
  private static _minePage: MinePage | null = null;
  private _state: MinePageState | null = null;

  private constructor(readonly homeState: HomePageState) {
    super();
  }

  /** The one page, created by the first call with the shell's state; later calls ignore their argument. */
  static getInstance(homeState: HomePageState): MinePage {
    return (MinePage._minePage ??= new MinePage(homeState));
  }

  /**
   * Empties the tab (sign-out): the held summary is dropped, replies asked for before are dropped
   * too, and the tab shows its loading view until the next user's reply arrives.
   */
  static reset(): void {
    MinePage._minePage?._state?.reset();
  }

  /** The one state. A state that has been disposed (its screen failed and is built again) is replaced. */
  createState(): MinePageState {
    if (this._state === null || this._state.isDisposed) this._state = new MinePageState();
    return this._state;
  }

  /** Reloads the summary once the tab's state exists; before that it does nothing. */
  notify(): void {
    this._state?.notify();
  }

  /** Tests only. */
  static debugReset(): void {
    MinePage._minePage = null;
  }
}

export class MinePageState extends State<MinePage> {
  private readonly _toast = new ToastPlugin();
  private readonly _openOtherApp = new OpenOtherAppPlugin();
  private _mine: MineBean | null = null;
  /** The role of the last reply applied; null when its record stopped before the role. */
  private _role: number | null = 0;
  private _loadState: LoadState = LoadState.loading;
  /** The drawing's code could not be loaded. */
  private _viewFailed = false;
  /** Whose summary is held or on its way: the stored user id it was asked with. */
  private _userId: string | null = null;
  /** Bumped whenever the held summary is dropped, so that replies asked for before are dropped too. */
  private _generation = 0;
  /** The page start has been reported. */
  private _reported = false;

  get loadState(): LoadState {
    return this._loadState;
  }

  get mine(): MineBean | null {
    return this._mine;
  }

  get role(): number | null {
    return this._role;
  }

  override initState(): void {
    void this.searchUserInfo();
  }

  override dispose(): void {
    if (this._reported) void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** The shell shows the tab. */
  notify(): void {
    // The state is made with the shell, behind the privacy reminder: the page start waits until
    // the tab is first shown, so that nothing reaches the analytics before the user agreed.
    if (!this._reported) {
      this._reported = true;
      void EventUtils.getInstance().onPageStart(PAGE_NAME);
    }
    void this.searchUserInfo();
  }

  reset(): void {
    this._forget(null);
  }

  /** Drops everything of the user held, for the user named (or nobody). */
  private _forget(userId: string | null): void {
    this._generation++;
    this._userId = userId;
    this.setState(() => {
      this._mine = null;
      this._role = 0;
      this._loadState = LoadState.loading;
    });
  }

  /** Loads the summary of the signed-in user; signed out, nothing is sent. */
  async searchUserInfo(): Promise<void> {
    if (Api.isLogin !== true) return;
    this._loadView();
    const appType = Platform.isIOS ? 'ios' : 'android';
    Api.hadAuth = await DataUtils.getInt('hadAuth');
    const userId = await DataUtils.getString('userId');
    if (!this.mounted) return;
    // Another user: nothing of the previous one may show while this one's summary is on its way.
    if (userId !== this._userId) this._forget(userId);
    if (userId === null || userId === '') {
      this.setState(() => (this._loadState = LoadState.noData));
      return;
    }
    const generation = this._generation;
    const current = () => this.mounted && generation === this._generation;
    await NetUtils.get2(
      `${Api.base_url}app/user/mine/${encodeURIComponent(userId)}?appType=${appType}`,
      (json) => {
        if (current()) void this._apply(json, current);
      },
      {
        errorCallback: (code) => {
          if (current()) this.setState(() => (this._loadState = code));
        },
      },
    );
  }

  private _loadView(): void {
    if (viewModule !== null) return;
    loadView().then(
      () => this.setState(() => (this._viewFailed = false)),
      () => {
        Log.i('a screen could not be loaded');
        this.setState(() => (this._viewFailed = true));
      },
    );
  }

  /** Replies are applied in the order they arrived: each waits for the same model code. */
  private async _apply(json: unknown, current: () => boolean): Promise<void> {
    let model: Awaited<ReturnType<typeof loadModel>>;
    try {
      model = await loadModel();
    } catch {
      // The model's code did not come (the app's files are out of reach too): as a failed request.
      if (current()) this.setState(() => (this._loadState = LoadState.networkError));
      return;
    }
    if (!current()) return;
    const { MineBean } = model;
    const mine = MineBean.fromJson(json);
    // No user record: the reply's data is absent or null, or the reading stopped before it.
    const data = isJsonObject(json) && isJsonObject(json.data) ? mine.data : null;
    this.setState(() => {
      this._mine = mine;
      if (data === null) {
        this._loadState = LoadState.noData;
        return;
      }
      this._loadState = LoadState.loaded;
      this._role = data.currentRole;
    });
    if (data === null) return;
    // The withdrawal screen reads it: it must be this user's at once, not the previous load's.
    Api.hadAuth = data.hadAuth ?? 0;
    void DataUtils.saveInt('hadAuth', data.hadAuth);
  }

  // -------------------------------------------------------------------------------------------
  // The tap table

  private _open(load: () => Promise<StatefulWidget>): void {
    void RouteUtils.openLater(this, load);
  }

  _onClick(code: number): void {
    if (GUARDED_CODES.has(code) && Api.isLogin !== true) {
      this._goLogin();
      return;
    }
    const mine = this._mine;
    const data = mine?.data ?? null;
    const homeState = this.widget.homeState;
    const balance = mine?.balance ?? 0;
    const hadAuth = data?.hadAuth ?? 0;
    switch (code) {
      case 0:
        this._open(async () => new (await import('./message_page.tsx')).MessagePage());
        break;
      case 1:
        this._open(async () => new (await import('./setting_page.tsx')).SettingPage(homeState, mine?.isOpen ?? null, mine?.bindWith ?? false));
        break;
      case 2:
        this._copyCode(data);
        break;
      case 3: {
        const code = data?.invitationCode ?? null;
        this._open(async () => new (await import('./my_qrcode_page.tsx')).MyQRCodePage(code));
        break;
      }
      case 4:
      case 99:
        this._open(async () => new (await import('./order_info_page.tsx')).OrderInfoPage());
        break;
      case 5:
        this._open(async () => new (await import('./my_distributor_page.tsx')).MyDistributorPage());
        break;
      case 6: {
        const role = this._role;
        if (role !== null) this._open(async () => new (await import('./partner_apply_page.tsx')).PartnerApplyPage(role));
        break;
      }
      case 7:
        this._open(async () => new (await import('./bankroll_post_page.tsx')).BankrollPostPage(balance, hadAuth));
        break;
      case 8:
        this._open(async () => new (await import('./data_center_page.tsx')).DataCenterPage(balance, hadAuth));
        break;
      case 11:
      case 12:
      case 13:
      case 14:
      case 15:
        this._open(async () => new (await import('./commission_detail_page.tsx')).CommissionDetailPage(code - 10));
        break;
      case 100:
      case 101: {
        const type = code === 100 ? 1 : 2;
        this._open(async () => new (await import('./user_helper_page.tsx')).UserHelperPage(type));
        break;
      }
      case 102:
        this._open(async () => new (await import('./customer_service_page.tsx')).CustomerServicePage());
        break;
      case 103:
        this._open(async () => new (await import('./feedback_page.tsx')).FeedbackPage());
        break;
      case 104:
        this._open(async () => new (await import('./about_us_page.tsx')).AboutUsPage());
        break;
      case 105:
        this._open(async () => new (await import('./user_privacy_policy_page.tsx')).UserPrivacyPolicyPage());
        break;
      case 119:
        void this._onCard(mine?.identityRights ?? null);
        break;
      default:
        break;
    }
  }

  /** "复制": the user's own code; with none known there is nothing to copy and nothing is said. */
  private _copyCode(data: UserBeanData | null): void {
    const code = data?.invitationCode ?? '';
    if (code === '') return;
    void this._toast.toastOnlyText('已复制');
    DataUtils.copy(code);
    void EventUtils.getInstance().onEvent(10018);
  }

  /** The identity card leads where its turn type says; a card without a picture does not react. */
  private async _onCard(card: IdentityRights | null): Promise<void> {
    if (!card?.cardPic) return;
    const turnType = toNumber(card.turnType);
    const homeState = this.widget.homeState;
    switch (turnType) {
      case 1: {
        const { numIid } = card;
        const isIOS = Platform.isIOS;
        this._open(async () => new (await import('./shop_detail_page.tsx')).ShopDetailPage(-1, numIid, isIOS, homeState));
        break;
      }
      case 2: {
        const adsPageId = toNumber(card.adsPageId);
        const { remark } = card;
        this._open(async () => new (await import('./recommend_page.tsx')).RecommendPage(homeState, 0, remark, null, null, adsPageId));
        break;
      }
      case 3: {
        const opened = await this._openOtherApp.openApp(card.deepLinks ?? '');
        if (!opened && this.mounted) void this._toast.toastOnlyText('链接无效');
        break;
      }
      case 4: {
        const { infoPic } = card;
        this._open(async () => new (await import('./image_page.tsx')).ImagePage(infoPic));
        break;
      }
      case 5: {
        const address = identityAddress(card.h5Url, Api.userId, ServiceAddress.base());
        if (address !== null) this._open(async () => new (await import('./web_page.tsx')).WebPage(address, homeState));
        break;
      }
      default:
        break;
    }
  }

  /** The sign-in prompt: "前往" opens the password sign-in, which brings the shell back onto this tab. */
  private _goLogin(): void {
    const homeState = this.widget.homeState;
    void loginTip(this.context, () => this._open(async () => new (await import('./login_pw_page.tsx')).LoginPwPage(homeState, true)));
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    // Signed in as someone else than the summary held: the loading view until that user's arrives.
    const stale = Api.isLogin === true && this._userId !== null && this._userId !== Api.userId;
    const loadState = stale ? LoadState.loading : this._loadState;
    return (
      <div style={SCREEN_STYLE} data-testid="mine-page" data-load-state={loadState}>
        {loadStateBody(context, loadState, () => void this.searchUserInfo(), () => this._buildContent(context))}
      </div>
    );
  }

  private _buildContent(context: BuildContext): ReactNode {
    const mine = this._mine;
    if (mine === null) return null;
    if (this._viewFailed) return dataLoadError(() => this._loadView());
    if (viewModule === null) return loading(context);
    const host: MineViewHost = {
      mine,
      role: this._role,
      signedIn: Api.isLogin === true,
      onClick: (code) => this._onClick(code),
      goLogin: () => this._goLogin(),
    };
    return viewModule.buildMineContent(host, context);
  }
}
