// The "首页" tab: the red header (title, message button, search box, channel row) over one page
// per channel, swiped in step with the row. A channel page is built when first shown and then kept.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { setDarktStatusBar } from '../contest/layout.tsx';
import { showStartDialog } from '../contest/start_dialog_loader.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { checkVersion, offerUpdate } from '../contest/version_check.ts';
import { ChannelBean, ChannelItem, LOCAL_CHANNELS } from '../bean/channel_bean.ts';
import { VersionBean } from '../bean/version_bean.ts';
import { NetUtils } from '../net/net_util.ts';
import { isJsonInt, isJsonObject } from '../platform/json_reader.ts';
import { PageView, TabController } from '../platform/page_view.tsx';
import { Platform } from '../platform/platform.ts';
import { LazyWidget, State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import type { HomePageState } from './home_page.tsx';
import { NewFirstChannelPage, bannerPlaceholder, startFeaturedEarly } from './new_first_channel_page.tsx';
import styles from './first_page.module.css';

/** The channels shown when the server gives none. */
export const _localPages: readonly ChannelItem[] = LOCAL_CHANNELS.map(([type, text]) => ChannelItem.of(type, text));

/** The channel list: the server's, or the fallback channels when it gives none or fails. */
function channelRequest(): Promise<readonly ChannelItem[]> {
  return new Promise((resolve) => {
    void NetUtils.get2(
      Api.base_url + 'app/chanelItems',
      (json) => {
        const bean = ChannelBean.fromJson(json);
        // A refused or empty list leaves the tab blank for good; the fallback channels are better.
        resolve(bean.status === 1 && bean.data !== null && bean.data.length > 0 ? bean.data : _localPages);
      },
      { errorCallback: () => resolve(_localPages) },
    );
  });
}

/** A channel list asked for as the app started, taken by the first "首页" built soon after. */
interface EarlyChannels {
  readonly at: number;
  readonly reply: Promise<readonly ChannelItem[]>;
  /** The list once it has come, so that a "首页" built after it draws it in its first build. */
  now: readonly ChannelItem[] | null;
}

let earlyChannels: EarlyChannels | null = null;

function sendChannels(): EarlyChannels {
  const sent: EarlyChannels = { at: Date.now(), reply: channelRequest(), now: null };
  void sent.reply.then((channels) => (sent.now = channels));
  return sent;
}

/** A list asked this long before the tab is built is asked again. */
const EARLY_FOR_MS = 30_000;

/**
 * Sends the first screen's requests (the channel list and the featured channel's) as the app
 * starts, before its first build: they need nothing the build makes. The featured channel's go once
 * `signedIn` has settled, for the user in `Api` then. Resolves when the channel list and the
 * featured feed have come (or failed): a "首页" built after that draws both in its first build.
 */
export function startFirstScreen(signedIn: Promise<unknown> = Promise.resolve()): Promise<void> {
  const channels = (earlyChannels ??= sendChannels());
  const featured = signedIn.then(
    () => startFeaturedEarly(Api.userId),
    () => startFeaturedEarly(Api.userId),
  );
  return Promise.all([channels.reply, featured]).then(() => undefined);
}

export class FirstPage extends StatefulWidget {
  constructor(readonly homeState: HomePageState) {
    super();
  }

  createState(): State<FirstPage> {
    return new FirstPageState();
  }
}

export class FirstPageState extends State<FirstPage> {
  tabController = new TabController(0);
  /** The last "isMsg" received; null when a reply had none. */
  newMsg: number | null = 0;
  channels: readonly ChannelItem[] = [];
  /** The pages of the current channel list, built on first show and kept. */
  private _pages: Array<StatefulWidget | null> = [];
  private _listGeneration = 0;
  /** The featured channel, built ahead so that its requests leave at start (it is the first channel). */
  private _featured: NewFirstChannelPage | null = null;
  private _tabRow: HTMLElement | null = null;
  private readonly _tabRowRef = (el: HTMLDivElement | null): void => {
    this._tabRow = el;
  };

  override initState(): void {
    this.listenTo(LoginObserver.getInstance(), () => {
      if (Api.userId !== '') this._getMsgState();
    });
    this._getVersionData();
    if (Api.userId !== '') this._getMsgState();
    this._getItem();
    // The featured channel's requests leave beside the channel list's (or were sent as the app
    // started), for the user the start read from the stored sign-in.
    const featured = new NewFirstChannelPage(this.widget.homeState);
    this._featured = featured;
    featured.start(Api.userId);
  }

  override dispose(): void {
    this.tabController.dispose();
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  _getItem(): void {
    const sent = earlyChannels;
    earlyChannels = null;
    const fresh = sent && Date.now() - sent.at < EARLY_FOR_MS ? sent : null;
    // A list that has come already is drawn in this first build.
    if (fresh?.now) this._takeChannels(fresh.now);
    else void (fresh?.reply ?? channelRequest()).then((channels) => this._takeChannels(channels));
  }

  private _takeChannels(channels: readonly ChannelItem[]): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.tabController.dispose();
      this.tabController = new TabController(channels.length);
      this.channels = channels;
      this._pages = channels.map(() => null);
      this._listGeneration++;
    });
    // A list that replaces a shown one starts at its first tab; the first list starts there anyway.
    if (this._listGeneration > 1) this._showSelectedTab();
  }

  _getMsgState(): void {
    void NetUtils.get(Api.base_url + 'app/hasNewMsg', (json) => {
      if (json === null || !this.mounted || !isJsonObject(json)) return;
      const value = Object.hasOwn(json, 'isMsg') ? json.isMsg : null;
      if (value !== null && !isJsonInt(value)) return;
      this.setState(() => (this.newMsg = value));
    }, { params: { userId: Api.userId } });
  }

  _getVersionData(): void {
    void (async () => {
      let isFirst: boolean;
      try {
        isFirst = await DataUtils.getBool('isFirst');
      } catch {
        return;
      }
      if (!Platform.isAndroid || !isFirst) return;
      void NetUtils.get2(Api.base_url + 'app/recentVersion', (json) => void this._offerUpdate(VersionBean.fromJson(json)));
    })();
  }

  private async _offerUpdate(bean: VersionBean): Promise<void> {
    const check = await checkVersion(bean);
    if (check.kind !== 'newer' || !this.mounted) return;
    offerUpdate(check, (notes, onUpdate) => showStartDialog(this, (d) => d.updateTip(this.context, notes, onUpdate)));
  }

  // -------------------------------------------------------------------------------------------
  // Actions

  private _onMessageTap(): void {
    if (Api.isLogin) void RouteUtils.openLater(this, async () => new (await import('./message_page.tsx')).MessagePage());
    else this._goLogin();
  }

  /** The search input loads on first use; its result changes nothing here. */
  private _openSearch(): void {
    const homeState = this.widget.homeState;
    void RouteUtils.openLater(this, async () => new (await import('./search_child_page.tsx')).SearchChildPage(homeState));
  }

  _goLogin(): void {
    const homeState = this.widget.homeState;
    void RouteUtils.openLater(this, async () => new (await import('./login_pw_page.tsx')).LoginPwPage(homeState, false));
  }

  private _select(index: number, fromSwipe: boolean): void {
    if (index < 0 || index >= this.channels.length) return;
    const moved = index !== this.tabController.index;
    this.setState(() => {
      if (fromSwipe) this.tabController.index = index;
      else this.tabController.animateTo(index);
    });
    if (moved) this._showSelectedTab();
  }

  /**
   * Brings the selected tab into view in the row, once the frame with it is built: asked in the
   * build, the position would lay the whole screen out in the middle of React's commit.
   */
  private _showSelectedTab(): void {
    requestAnimationFrame(() => {
      if (!this.mounted) return;
      this._tabRow?.children[this.tabController.index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    });
  }

  private _pageOf(index: number): StatefulWidget {
    const existing = this._pages[index];
    if (existing) return existing;
    const channel = this.channels[index];
    const homeState = this.widget.homeState;
    // A category channel's code loads when the channel is first shown.
    const page =
      channel.type === 0
        ? this._takeFeatured()
        : new LazyWidget(
            async () => new (await import('./shop_channel_page.tsx')).ShopChannelPage(channel.type ?? 0, homeState, channel.text ?? ''),
            () => <div className={styles.pendingPage} />,
          );
    this._pages[index] = page;
    return page;
  }

  /** The featured channel built at start, the first time; a new one after that. */
  private _takeFeatured(): NewFirstChannelPage {
    const featured = this._featured ?? new NewFirstChannelPage(this.widget.homeState);
    this._featured = null;
    return featured;
  }

  // -------------------------------------------------------------------------------------------
  // Layout

  build(_context: BuildContext): ReactNode {
    setDarktStatusBar();
    return (
      <div className={styles.screen} data-testid="first-page">
        {this.buildBody()}
      </div>
    );
  }

  buildBody(): ReactNode {
    const context = this.context;
    return (
      <>
        <div className={styles.header}>
          {this._buildTop(context.metrics.statusBarHeight, () => this._onMessageTap())}
          {this._buildTopItem(() => this._openSearch())}
          {this._buildTab()}
        </div>
        <div className={styles.pages}>
          {/* Until the channel list comes, the featured channel's banner spot holds its placeholder. */}
          {this.channels.length === 0 ? bannerPlaceholder(context.metrics.width) : null}
          <PageView
            key={this._listGeneration}
            controller={this.tabController.pages}
            onPageChanged={(i) => this._select(i, true)}
          >
            {this.channels.map((_channel, i) =>
              this._pages[i] !== null || i === this.tabController.index ? (
                mount(this._pageOf(i), `${this._listGeneration}-${i}`)
              ) : (
                <div className={styles.pendingPage} />
              ),
            )}
          </PageView>
        </div>
      </>
    );
  }

  _buildTop(top: number, onMessageTap: () => void): ReactNode {
    const w = this.context.metrics.width;
    return (
      <div className={styles.titleRow} style={{ marginTop: top }}>
        <h1 className={styles.title} style={{ width: w - 50 - 50, fontSize: Dimen.dp18 }}>
          禾岚一生活购物
        </h1>
        <div className={styles.msgSlot}>{this._buildMsg(onMessageTap)}</div>
      </div>
    );
  }

  _buildMsg(onTap: () => void): ReactNode {
    const side = this.context.metrics.width * 0.055;
    return (
      <button type="button" className={styles.msgButton} onClick={onTap} aria-label="消息" data-testid="message-button">
        <img src="images/xiaoxi.png" alt="" style={{ width: side, height: side }} />
        {this.newMsg !== 0 ? <span className={styles.msgDot} data-testid="message-dot" /> : null}
      </button>
    );
  }

  _buildTopItem(onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={styles.search}
        style={{ height: this.context.metrics.width * 0.08, fontSize: Dimen.dp14 }}
        onClick={onTap}
        data-testid="search-box"
      >
        搜索商品名称或粘贴商品标题
      </button>
    );
  }

  _buildTab(): ReactNode {
    const selected = this.tabController.index;
    return (
      <div className={styles.tabs} role="tablist" data-testid="channel-row" ref={this._tabRowRef}>
        {this.channels.map((channel, i) => (
          <button
            key={`${this._listGeneration}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => this._select(i, false)}
          >
            <span className={styles.tabLabel}>
              {channel.text ?? ''}
              {i === selected ? <span className={styles.indicator} /> : null}
            </span>
          </button>
        ))}
      </div>
    );
  }
}
