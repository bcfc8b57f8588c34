// The goods detail: one Taobao or Tmall item with its prices, coupon, commission, shop and detail
// pictures, and a bottom bar to return home, share and buy. What it shows and what sharing and
// buying do follow the server switch, which the screen asks for every time it opens.

import type { ReactNode } from 'react';
import { GoodsDetailBean } from '../bean/goods_detail_bean.ts';
import { Api } from '../contest/api.ts';
import { BackToTop } from '../contest/back_to_top.tsx';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, loadStateBody, loadingDialog, type LoadingDialogHandle } from '../contest/layout.tsx';
import { titleBar } from '../contest/later_layout.tsx';
import { requestServerSwitch } from '../contest/server_switch.ts';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import { ScrollController, ScrollView } from '../platform/scroll.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HostEvent } from '../plugin/host_events.ts';
import { ImagePlugin, PosterFlag } from '../plugin/image_pulgin/image_plugin.ts';
import { OpenOtherAppPlugin } from '../plugin/open_other_app/open_other_app.ts';
import { SharePlugin } from '../plugin/share_plugin/share_plugin.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { shown } from './goods_text.ts';
import type { HomePageState } from './home_page.tsx';
import { DetailPicture } from './detail_picture.tsx';
import { couponLinkParams, detailPictures, detailPosterRequest, pictureRule, posterShareRequest } from './shop_detail_data.ts';
import styles from './shop_detail_page.module.css';

/**
 * Serves both as the title-bar text and as the page name in the start and end events, so rewording
 * the title also renames what those events report.
 */
const PAGE_NAME = '商品详情';
/** How long the loading dialog stays after the coupon link went to the Taobao app. */
export const HAND_OVER_DIALOG_MS = 3000;

/**
 * Only numIid reaches the requests, as itemId, with an empty string in place of null. homeState is
 * not used here either, but is passed on to the login screen.
 */
export class ShopDetailPage extends StatefulWidget {
  /** `id` and `isIOS` are the opener's; the screen does not use them. */
  constructor(
    readonly id: unknown,
    readonly numIid: string | null,
    readonly isIOS: boolean,
    readonly homeState: HomePageState | null,
  ) {
    super();
  }

  createState(): ShopDetailPageState {
    return new ShopDetailPageState();
  }
}

export class ShopDetailPageState extends State<ShopDetailPage> {
  /**
   * Null until the goods reply arrives. The bottom bar can be tapped before that, so the share and
   * buy paths each check for null.
   */
  private _data: GoodsDetailBean | null = null;
  /**
   * Follows the goods request alone. The switch and picture requests never write it, so a missing
   * picture list does not turn the screen into an error.
   */
  private _loadState: LoadState = LoadState.loading;
  /**
   * Starts as off, so until the switch answers the screen shows the switch-off layout, and a tap
   * takes the switch-off path.
   */
  private _isOpen = false;
  private _imgList: readonly string[] = [];
  private _path: string | null = null;
  private readonly _controller = new ScrollController();
  /**
   * Built from _controller in its initializer, so it has to stay declared below that field.
   */
  private readonly _toTop = new BackToTop(this, this._controller);
  private readonly _toast = new ToastPlugin();
  private readonly _openOtherApp = new OpenOtherAppPlugin();
  private readonly _share = SharePlugin.getInstance();
  /**
   * A shared instance whose poster events reach other screens too, which is why _onPoster checks
   * the flag.
   */
  private readonly _image = ImagePlugin.getInstance();
  /** A coupon-link request is under way: further taps on "购买" send nothing. */
  private _askingLink = false;
  /**
   * Kept so that dispose can close a dialog whose timer has not run yet.
   */
  private _handOver: LoadingDialogHandle | null = null;

  /** The goods record, once it has arrived. */
  get data(): GoodsDetailBean | null {
    return this._data;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  get posterPath(): string | null {
    return this._path;
  }

  override initState(): void {
    this._controller.addListener(() => this._toTop.update(this._controller.pixels));
    // Listening starts here, before a tap can ask for a poster; the finished picture comes back
    // through this event and not from the call that requests it.
    this.listenTo(this._image.onSynthetic, (event) => this._onPoster(event));
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this._loadAll();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
    this._controller.dispose();
    // Leaving within the three seconds must not leave the loading dialog behind over the next
    // screen.
    this._handOver?.close();
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  /** The three loads, together and in this order; none waits for another. */
  private _loadAll(): void {
    // Also the reload callback of the load-state body, so a reload repeats the switch and picture
    // requests along with the goods request.
    this._getGoodsDetail();
    this._isOpenData();
    this._getImg();
  }

  private _getGoodsDetail(): void {
    void NetUtils.get2(
      `${Api.base_url}${Api.getGoodsDetail}`,
      (json) => {
        // The reply may come after the screen has closed, so mounted is tested before any state is
        // touched. A null reply changes nothing, and the load state stays as it was.
        if (json === null || json === undefined || !this.mounted) return;
        const data = GoodsDetailBean.fromJson(json);
        // The record and the loaded state change in one step, so no build sees loaded without a
        // record. Decoding happens before it, so a record that fails to decode leaves both fields
        // untouched.
        this.setState(() => {
          this._data = data;
          this._loadState = LoadState.loaded;
        });
      },
      {
        params: { itemId: this.widget.numIid ?? '', userId: Api.userId },
        // The error code is itself a LoadState and goes straight into the field that build reads.
        errorCallback: (code) => {
          if (this.mounted) this.setState(() => (this._loadState = code));
        },
      },
    );
  }

  private _isOpenData(): void {
    // The answer decides the shop mark, the price block, the commission and shop rows, and which
    // way sharing and buying go.
    void requestServerSwitch(this, (isOpen) => (this._isOpen = isOpen));
  }

  /** The detail pictures. One slash after the base address: a second would name another host. */
  private _getImg(): void {
    void NetUtils.get2(
      `${Api.base_url}tbk/api/item/good`,
      (json) => {
        if (json === null || json === undefined || !this.mounted) return;
        // When no list can be read from the reply, the pictures already held stay in place.
        const list = detailPictures(json, pictureRule());
        if (list) this.setState(() => (this._imgList = list));
      },
      { params: { userId: Api.userId, itemId: this.widget.numIid ?? '' } },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Bottom bar

  /** 0 "首页", 1 "分享", 2 "购买". */
  _onClick(index: 0 | 1 | 2): void {
    switch (index) {
      case 0:
        this.context.route?.close(true);
        break;
      case 1:
        // Sharing needs a login only while the switch is on. With the switch off, a user who is
        // not logged in still reaches _goShare and gets a poster.
        if (Api.isLogin || !this._isOpen) this._goShare();
        else this._goLogin();
        break;
      case 2:
        this._onBuy();
        break;
    }
  }

  /**
   * The checks run in a fixed order: login first, then the switch, then the record. A logged-out
   * user goes to the login screen whatever the switch says; a logged-in one gets the coupon link
   * when it is on and the address form when it is off.
   */
  private _onBuy(): void {
    if (!Api.isLogin) {
      this._goLogin();
    } else if (this._isOpen) {
      if (this._data === null) {
        void this._toast.toastOnlyText('别着急，正在加载数据...');
        // Returns before the event below, so a tap made while the goods are still loading with the
        // switch on is not counted; the other branches all reach it.
        return;
      }
      this._getTKL(this._data);
    } else {
      void this._goInfo();
    }
    void EventUtils.getInstance().onEvent(10017);
  }

  private _goLogin(): void {
    const homeState = this.widget.homeState;
    // The login screen's module is imported only when it is opened, which keeps it out of this
    // screen's own loading.
    void RouteUtils.openLater(this, async () => new (await import('./login_pw_page.tsx')).LoginPwPage(homeState, false));
  }

  private _goShare(): void {
    // The local copy keeps its non-null type inside the later callback, and the share screen gets
    // the record that was current at the tap even if a reload replaces _data meanwhile.
    const data = this._data;
    if (data === null) return;
    if (this._isOpen) void RouteUtils.openLater(this, async () => new (await import('./shop_detail_share_page.tsx')).ShopDetailSharePage(data));
    else void this._startSynthetic(data);
  }

  /**
   * Only asks for the poster. The share sheet opens later, from _onPoster, when the host reports
   * the finished file.
   */
  private async _startSynthetic(data: GoodsDetailBean): Promise<void> {
    const userId = await DataUtils.getString('userId');
    // The screen may have closed while the stored user id was being read; without this check a
    // poster would be composed for a screen that is gone.
    if (!this.mounted) return;
    await this._image.synthetic(detailPosterRequest(data, userId));
  }

  /** A poster of this screen's flag is shared at once; any other flag is another screen's. */
  private _onPoster(event: HostEvent): void {
    if (event.flag !== PosterFlag.shopDetail || typeof event.path !== 'string') return;
    const path = event.path;
    this.setState(() => (this._path = path));
    // Uses the title of the record held now, which is undefined if there is none.
    void this._share.image2List(posterShareRequest(this._data?.title, path));
  }

  /** The coupon link: handed to the Taobao app, with the loading dialog for three seconds. */
  private _getTKL(data: GoodsDetailBean): void {
    if (this._askingLink) return;
    // Set before the request starts and cleared in finally, so success and failure both let the
    // next tap ask again.
    this._askingLink = true;
    void NetUtils.post(
      this.context,
      `${Api.base_url}tbk/api/createItemTpwd`,
      (json) => {
        // A status other than 1 ends here without opening anything.
        if (!this.mounted || !isJsonObject(json) || toNumber(json.status) !== 1) return;
        void this._handOverLink(json.native_url);
      },
      { params: couponLinkParams(data, Api.userId), errorCallback: () => undefined },
    ).finally(() => (this._askingLink = false));
  }

  private async _handOverLink(link: unknown): Promise<void> {
    // The reply is untyped, so a link that is not text is replaced by an empty string before the
    // call. A false result shows the toast and skips the dialog.
    const opened = await this._openOtherApp.openApp(typeof link === 'string' ? link : '');
    if (!this.mounted) return;
    if (!opened) {
      void this._toast.toastOnlyText('链接无效');
      return;
    }
    // Closed through its own handle: a dialog the user already closed with the back key takes no
    // other route with it.
    const dialog = loadingDialog(this.context);
    this._handOver = dialog;
    // The timer closes the local dialog and not _handOver: a second purchase within three seconds
    // replaces the field, and each timer must still close its own dialog.
    this.setTimeout(() => dialog.close(), HAND_OVER_DIALOG_MS);
  }

  /** Switch off: buying goes through the mailing-address form. */
  private async _goInfo(): Promise<void> {
    if (this._data === null) return;
    // Waits until the form closes. A value handed back means the order was submitted and brings
    // the toast; leaving the form without one brings nothing.
    const result = await RouteUtils.openLater<unknown>(this, async () => new (await import('./person_base_info_ios_page.tsx')).PersonBaseInfoIosPage());
    if (result !== null && result !== undefined) void this._toast.toastOnlyText('您已成功提交订单，请耐心等待客服人员与您联系');
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    // The title bar and bottom bar stand outside the load-state body, so they stay usable while
    // the goods load or after an error. The data attributes expose the switch and load state on
    // the root element.
    return (
      <div
        className={styles.screen}
        data-testid="shop-detail"
        data-num-iid={this.widget.numIid ?? ''}
        data-switch={this._isOpen ? 'on' : 'off'}
        data-load-state={this._loadState}
      >
        {titleBar(context, PAGE_NAME)}
        <div className={styles.body}>
          {loadStateBody(context, this._loadState, () => this._loadAll(), () => this._buildNativeBody(context))}
          {this._toTop.button()}
        </div>
        {this._buildBottomBar()}
      </div>
    );
  }

  private _buildNativeBody(context: BuildContext): ReactNode {
    const data = this._data;
    if (data === null) return null;
    // The main and detail pictures are laid out to the full screen width, so it is read once and
    // passed down.
    const width = context.metrics.width;
    return (
      <ScrollView controller={this._controller} className={styles.list} testId="detail-scroll">
        <DetailPicture src={data.picUrl ?? ''} width={width} square testId="main-picture" />
        {this._getIcon(data)}
        {this._buildSaleView(data)}
        {this._buildPrice(data)}
        <div className={styles.divider} />
        {this._buildShopInfo(data)}
        <div className={styles.band} />
        {this._buildIntro(data)}
        {this._buildImgView(width)}
      </ScrollView>
    );
  }

  /** The title with the shop-kind mark over the start of its first line. */
  private _getIcon(data: GoodsDetailBean): ReactNode {
    // The switch is tested before the shop type. With it off, an item of type B still gets the app
    // mark; with it on, B gets the Tmall mark and any other value, null included, the Taobao mark.
    const [icon, cls, name] = !this._isOpen
      ? ['images/ios_icon.png', styles.squareMark, 'app']
      : data.shopType === 'B'
        ? ['images/tianmao.png', styles.wideMark, 'tmall']
        : ['images/taobao.png', styles.squareMark, 'taobao'];
    return (
      <div className={styles.title} style={{ fontSize: `${Dimen.dp16}px` }} data-testid="detail-title">
        <img className={cls} src={icon} alt="" data-testid="shop-mark" data-mark={name} />
        {data.title ?? ''}
      </div>
    );
  }

  private _buildSaleView(data: GoodsDetailBean): ReactNode {
    // The commission needs both the switch and a flag that is exactly true, so a missing flag
    // hides it.
    return (
      <div className={styles.saleLine} style={{ fontSize: `${Dimen.dp12}px` }}>
        <span data-testid="detail-volume">已售{shown(data.volume)}</span>
        {this._isOpen && data.hasReate === true && (
          <span className={styles.commission} data-testid="detail-commission">
            预估佣金:{shown(data.userRebate)}
          </span>
        )}
      </div>
    );
  }

  /** Switch on: "券后价" with the list price and the coupon; off: "售价" with the price after coupon alone. */
  private _buildPrice(data: GoodsDetailBean): ReactNode {
    // Shared by both layouts below; only the badge text depends on the switch. The price after
    // coupon, the list price and the coupon amount are shown as the record holds them, with no
    // subtraction here.
    const price = (
      <div className={styles.priceLine}>
        <span className={styles.priceBadge} style={{ fontSize: `${Dimen.dp11}px` }}>
          {this._isOpen ? '券后价' : '售价'}
        </span>
        <span className={styles.couponPrice}>
          <small style={{ fontSize: `${Dimen.dp14}px` }}>￥</small>
          {shown(data.couponPrice)}
        </span>
      </div>
    );
    if (!this._isOpen) {
      return (
        <div className={styles.priceBlock} data-testid="detail-price">
          {price}
        </div>
      );
    }
    return (
      <div className={styles.priceBlock} data-testid="detail-price">
        <div className={styles.prices}>
          {price}
          <div className={styles.listPrice} style={{ fontSize: `${Dimen.dp12}px` }} data-testid="detail-list-price">
            在售价:￥{shown(data.price)}
          </div>
        </div>
        <div className={styles.coupon} data-testid="detail-coupon">
          <img src="images/goods_detail_quan.png" width={115} height={50} alt="" />
          <span className={styles.couponAmount} style={{ fontSize: `${Dimen.dp18}px` }}>
            <small style={{ fontSize: `${Dimen.dp12}px` }}>￥</small>
            {shown(data.quan)}
          </span>
        </div>
      </div>
    );
  }

  private _buildShopInfo(data: GoodsDetailBean): ReactNode {
    // The row disappears only when name and logo are both null. A shop with a name but no logo
    // keeps it, with the bundled icon.
    if (!this._isOpen || (data.shopTitle === null && data.shopPictUrl === null)) return null;
    return (
      <div className={styles.shopRow} data-testid="detail-shop">
        {this._buildShopIcon(data.shopPictUrl)}
        <span className={styles.shopName} style={{ fontSize: `${Dimen.dp14}px` }}>
          {shown(data.shopTitle)}
        </span>
      </div>
    );
  }

  private _buildShopIcon(address: unknown): ReactNode {
    if (address === null || address === undefined) return <img className={styles.shopLogo} src="images/shop_icon.png" alt="" />;
    // The address has no fixed type in the record, so shown turns it into text first. The bundled
    // icon is also given as the picture for a failed load.
    return <DetailPicture src={shown(address)} width={36} square round failed="images/shop_icon.png" className={styles.shopLogo} />;
  }

  private _buildIntro(data: GoodsDetailBean): ReactNode {
    // Returning null drops the badge together with the text.
    if (data.intro === null || data.intro === '') return null;
    return (
      <div className={styles.intro} style={{ fontSize: `${Dimen.dp13}px` }} data-testid="detail-intro">
        <span className={styles.introBadge} style={{ fontSize: `${Dimen.dp11}px` }}>
          推荐
        </span>
        {data.intro.trim()}
      </div>
    );
  }

  /**
   * The key joins position and address, so a picture listed twice still gets two distinct keys,
   * such as 0:a and 1:a.
   */
  private _buildImgView(width: number): ReactNode {
    if (this._imgList.length === 0) return null;
    return (
      <div className={styles.pictures}>
        {this._imgList.map((address, i) => (
          <DetailPicture key={`${i}:${address}`} src={address} width={width} testId="detail-picture" />
        ))}
      </div>
    );
  }

  /**
   * The numbers passed here must match the cases of _onClick.
   */
  private _buildBottomBar(): ReactNode {
    return (
      <div className={styles.bottomBar} data-testid="detail-bottom-bar">
        <button type="button" className={styles.homeCell} onClick={() => this._onClick(0)}>
          <img src="images/shouye.png" width={20} height={20} alt="" />
          <span style={{ fontSize: `${Dimen.dp11}px` }}>首页</span>
        </button>
        <button type="button" className={styles.shareCell} style={{ fontSize: `${Dimen.dp16}px` }} onClick={() => this._onClick(1)}>
          分享
        </button>
        <button type="button" className={styles.buyCell} style={{ fontSize: `${Dimen.dp16}px` }} onClick={() => this._onClick(2)}>
          购买
        </button>
      </div>
    );
  }
}
