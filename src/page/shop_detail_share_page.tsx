// "我的分享": prepares the sharing of one goods item while the server switch is on. It asks for the
// item's Taobao password text, shows the share text that carries it, copies that text with one tap
// and has the host compose a poster that the user hands to the share sheet.

import type { ReactNode } from 'react';
import type { GoodsDetailBean } from '../bean/goods_detail_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, loadStateBody } from '../contest/layout.tsx';
import { titleBar } from '../contest/later_layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import { ScrollView } from '../platform/scroll.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HostEvent } from '../plugin/host_events.ts';
import { ImagePlugin, PosterFlag } from '../plugin/image_pulgin/image_plugin.ts';
import { SharePlugin } from '../plugin/share_plugin/share_plugin.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import {
  DASHED_LINE,
  couponLinkParams,
  couponPriceLine,
  passwordSentence,
  posterShareRequest,
  sellingPriceLine,
  sharePosterRequest,
  shareText,
} from './shop_detail_data.ts';
import styles from './shop_detail_share_page.module.css';

/**
 * Used for the page events only; the title bar carries its own text, so the two can change
 * separately.
 */
const PAGE_NAME = '商品详情分享';

export class ShopDetailSharePage extends StatefulWidget {
  /**
   * The opener passes a record that has already loaded, so this screen requests no goods data and
   * needs no null check on it.
   */
  constructor(readonly data: GoodsDetailBean) {
    super();
  }

  createState(): ShopDetailSharePageState {
    return new ShopDetailSharePageState();
  }
}

/**
 * Two independent results feed the screen: the password text drives _loadState and the body, the
 * poster drives _path. Either may arrive first, and each button checks only the one it needs.
 */
export class ShopDetailSharePageState extends State<ShopDetailSharePage> {
  private _path: string | null = null;
  /**
   * A blank placeholder. _copy refuses to run until the state is loaded, so it never ends up in
   * the copied text.
   */
  private _tkl = ' ';
  /** Loading until the password text arrives; a failed request shows the load error with "刷新". */
  private _loadState: LoadState = LoadState.loading;
  private readonly _toast = new ToastPlugin();
  private readonly _share = SharePlugin.getInstance();
  private readonly _image = ImagePlugin.getInstance();

  get posterPath(): string | null {
    return this._path;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    // Must come before _startSynthetic, because the poster is delivered only through this event.
    this.listenTo(this._image.onSynthetic, (event) => this._onPoster(event));
    void this._getTKL();
    void this._startSynthetic();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private async _getTKL(): Promise<void> {
    const userId = (await DataUtils.getString('userId')) ?? '';
    if (!this.mounted) return;
    // Shared by a failed request and by a reply without a usable password. It tests mounted itself
    // because the request helper may call it after the screen has closed.
    const failed = () => {
      if (this.mounted) this.setState(() => (this._loadState = LoadState.loadError));
    };
    await NetUtils.post(
      this.context,
      `${Api.base_url}tbk/api/createItemTpwd`,
      (json) => {
        if (!this.mounted) return;
        // The password counts only with status 1 and as a string. A reply with status 0 and some
        // text in data gives null here and ends in the load error.
        const password = isJsonObject(json) && toNumber(json.status) === 1 ? json.data : null;
        if (typeof password !== 'string') return failed();
        // Text and state change together, so the loaded body never shows the blank placeholder.
        this.setState(() => {
          this._tkl = password;
          this._loadState = LoadState.loaded;
        });
      },
      { params: couponLinkParams(this.widget.data, userId), errorCallback: failed },
    );
  }

  private _retry(): void {
    // Going back to loading also blocks copying until the new answer. Only the password is asked
    // for again; the poster request is not repeated.
    this.setState(() => (this._loadState = LoadState.loading));
    void this._getTKL();
  }

  private async _startSynthetic(): Promise<void> {
    const userId = await DataUtils.getString('userId');
    if (!this.mounted) return;
    // The stored user id goes on as read, null included, whereas _getTKL replaces null with an
    // empty string.
    await this._image.synthetic(sharePosterRequest(this.widget.data, userId));
  }

  /** Only a poster of this screen's flag is shown; the others belong to other screens. */
  private _onPoster(event: HostEvent): void {
    if (event.flag !== PosterFlag.shopDetailShare || typeof event.path !== 'string') return;
    const path = event.path;
    this.setState(() => (this._path = path));
  }

  // -------------------------------------------------------------------------------------------
  // Actions

  /** 0 "复制淘口令" (and the password sentence), 1 "分享图片". */
  _onClick(index: 0 | 1): void {
    if (index === 0) this._copy();
    else this._sharePoster();
  }

  private _copy(): void {
    // Tests the load state and not the text, since the placeholder is a string too. The event
    // below is therefore counted only for a real copy.
    if (this._loadState !== LoadState.loaded) {
      void this._toast.toastOnlyText('淘口令生成中，请稍候');
      return;
    }
    DataUtils.copy(shareText(this.widget.data, this._tkl));
    void this._toast.toastOnlyText('已复制');
    void EventUtils.getInstance().onEvent(10013);
  }

  private _sharePoster(): void {
    // Depends on the poster alone, so the picture can be shared even while the password is loading
    // or has failed.
    if (this._path === null) {
      void this._toast.toastOnlyText('海报生成中，请稍候');
      return;
    }
    void this._share.image2List(posterShareRequest(this.widget.data.title, this._path));
    void EventUtils.getInstance().onEvent(10014);
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="shop-detail-share" data-load-state={this._loadState}>
        {titleBar(context, '我的分享')}
        <div className={styles.body}>{loadStateBody(context, this._loadState, () => this._retry(), () => this._buildBody(context))}</div>
        {this._buildBottomNavigationBar()}
      </div>
    );
  }

  /**
   * The password sentence is a second way to copy: tapping it runs the same action as the left
   * button.
   */
  private _buildBody(context: BuildContext): ReactNode {
    const data = this.widget.data;
    return (
      <ScrollView className={styles.list} testId="share-scroll">
        <div className={styles.card}>
          <p className={styles.title} style={{ fontSize: `${Dimen.dp15}px` }}>
            {data.title ?? ''}
          </p>
          <p className={styles.price} style={{ fontSize: `${Dimen.dp14}px` }}>
            {sellingPriceLine(data)}
          </p>
          <p className={styles.price} style={{ fontSize: `${Dimen.dp14}px` }}>
            {couponPriceLine(data)}
          </p>
          <p className={styles.grey} style={{ fontSize: `${Dimen.dp14}px` }}>
            {DASHED_LINE}
          </p>
          <p className={`${styles.grey} ${styles.sentence}`} style={{ fontSize: `${Dimen.dp14}px` }} onClick={() => this._onClick(0)} data-testid="password-sentence">
            {passwordSentence(this._tkl)}
          </p>
          {this._buildImage(context)}
        </div>
      </ScrollView>
    );
  }

  private _buildImage(context: BuildContext): ReactNode {
    // Holds the poster's place until the host reports a file; _onPoster then sets the path and the
    // rebuild shows the picture.
    if (this._path === null) return <p className={styles.posterSlot}>{'  '}</p>;
    // The poster takes 0.526 of the screen width: on a screen 375 wide it is 197.25 pixels.
    return <img className={styles.poster} style={{ width: `${context.metrics.width * 0.526}px` }} src={this._path} alt="" data-testid="share-poster" />;
  }

  /**
   * Stays outside the load-state body, so both buttons can be tapped early; the checks in _copy
   * and _sharePoster then answer with a toast.
   */
  private _buildBottomNavigationBar(): ReactNode {
    return (
      <div className={styles.bottomBar}>
        <button type="button" className={styles.button} style={{ fontSize: `${Dimen.dp15}px` }} onClick={() => this._onClick(0)}>
          复制淘口令
        </button>
        <button type="button" className={styles.button} style={{ fontSize: `${Dimen.dp15}px` }} onClick={() => this._onClick(1)}>
          分享图片
        </button>
      </div>
    );
  }
}
