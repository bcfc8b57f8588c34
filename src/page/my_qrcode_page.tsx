// "专属二维码": the user's invitation posters, one page each with the neighbours showing at the sides.
// "分享图片" has the host compose the poster on screen with the user's code and shares what it makes.

import type { ReactNode } from 'react';
import { MyQrCode } from '../bean/qr_code_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, loadStateBody, loadingDialog, titleBar, type LoadingDialogHandle } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { PageController, PageView } from '../platform/page_view.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HostEvent } from '../plugin/host_events.ts';
import { ImagePlugin, PosterFlag } from '../plugin/image_pulgin/image_plugin.ts';
import { SharePlugin } from '../plugin/share_plugin/share_plugin.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { DetailPicture } from './detail_picture.tsx';
import styles from './my_qrcode_page.module.css';

const PAGE_NAME = '专属二维码';
/** How long the host may take to compose a poster before the user is told it failed. */
export const POSTER_WAIT_MS = 30_000;

export class MyQRCodePage extends StatefulWidget {
  /** The user's invitation code; null when the opener knows none. */
  constructor(readonly code: string | null) {
    super();
  }

  createState(): _MyQRCodePageState {
    return new _MyQRCodePageState();
  }
}

export class _MyQRCodePageState extends State<MyQRCodePage> {
  private readonly _controller = new PageController(0, { viewportFraction: 0.8 });
  private readonly _share = SharePlugin.getInstance();
  private readonly _image = ImagePlugin.getInstance();
  private readonly _toast = new ToastPlugin();
  private _index = 0;
  private _urls: readonly string[] = [];
  private _loadState: LoadState = LoadState.loading;
  /** The loading dialog of the poster asked for; null when none is awaited. */
  private _waiting: LoadingDialogHandle | null = null;
  private _cancelWait: (() => void) | null = null;

  get index(): number {
    return this._index;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this.listenTo(this._image.onSynthetic, (event) => this._onPoster(event));
    this._getData();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
    this._controller.dispose();
    this._waiting?.close();
  }

  private _getData(): void {
    void NetUtils.get2(
      `${Api.base_url}app/user/exclusive`,
      (json) => {
        if (json === null || json === undefined || !this.mounted) return;
        const data = (MyQrCode.fromJson(json).data ?? []).filter((url): url is string => typeof url === 'string');
        this.setState(() => {
          if (data.length === 0) {
            this._loadState = LoadState.noData;
            return;
          }
          this._urls = data;
          this._loadState = LoadState.loaded;
        });
      },
      {
        errorCallback: (code) => {
          if (this.mounted) this.setState(() => (this._loadState = code));
        },
      },
    );
  }

  /** "分享图片": the poster on screen, composed by the host; nothing without posters. */
  _onShare(): void {
    if (this._urls.length === 0 || this._waiting !== null) return;
    const url = this._urls[Math.min(this._index, this._urls.length - 1)];
    const dialog = loadingDialog(this.context);
    this._waiting = dialog;
    // Closed by the back key, the wait is over: a poster arriving later is not shared.
    void dialog.closed.then(() => {
      if (this._waiting === dialog) this._endWait();
    });
    this._cancelWait = this.setTimeout(() => {
      if (this._waiting !== dialog) return;
      this._endWait();
      dialog.close();
      void this._toast.toastOnlyText('海报生成失败，请重试');
    }, POSTER_WAIT_MS);
    void this._startSynthetic(url, dialog);
  }

  private async _startSynthetic(url: string, dialog: LoadingDialogHandle): Promise<void> {
    const userId = await DataUtils.getString('userId');
    if (!this.mounted || this._waiting !== dialog) return;
    await this._image.synthetic({
      flag: PosterFlag.myQRCode,
      type: 2,
      code: this.widget.code ?? '',
      userId: String(userId),
      urls: url,
      title: PAGE_NAME,
    });
  }

  private _endWait(): void {
    this._waiting = null;
    this._cancelWait?.();
    this._cancelWait = null;
  }

  /** A poster of this screen's flag, while one is awaited, is shared; any other belongs to another screen. */
  private _onPoster(event: HostEvent): void {
    if (event.flag !== PosterFlag.myQRCode) return;
    const dialog = this._waiting;
    if (dialog === null) return;
    this._endWait();
    dialog.close();
    void this._share.image2List({ title: PAGE_NAME, images: event.path, isLocal: true });
    void EventUtils.getInstance().onEvent(10016);
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="my-qrcode" data-load-state={this._loadState}>
        {titleBar(context, PAGE_NAME)}
        <div className={styles.body}>{loadStateBody(context, this._loadState, () => this._getData(), () => this._buildPosters(context))}</div>
        <div className={styles.bottom}>
          <button type="button" className={styles.share} style={{ fontSize: Dimen.dp16 }} onClick={() => this._onShare()} data-testid="qr-share">
            分享图片
          </button>
        </div>
      </div>
    );
  }

  private _buildPosters(context: BuildContext): ReactNode {
    const width = context.metrics.width;
    // Each page is 0.8 of the width, the poster 0.9 of its page.
    const posterWidth = width * 0.8 * 0.9;
    const posterHeight = width * 1.232 * 0.9;
    return (
      <div className={styles.row} style={{ height: width * 1.232 }}>
        <PageView controller={this._controller} onPageChanged={(i) => (this._index = i)}>
          {this._urls.map((url, i) => (
            <div className={styles.page} key={`${i}:${url}`} data-testid="qr-poster" data-url={url}>
              <div className={styles.poster} style={{ width: posterWidth, height: posterHeight }} data-testid="qr-picture">
                <DetailPicture src={url} width={posterWidth} height={posterHeight} placeholder="images/my_qr_pre.png" fadeIn />
                <p className={styles.caption} style={{ fontSize: Dimen.dp14 }}>
                  邀请码：{this.widget.code ?? ''}
                </p>
              </div>
            </div>
          ))}
        </PageView>
      </div>
    );
  }
}
