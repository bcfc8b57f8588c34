// Customer service "专属客服": the customer-service QR picture over its background, and "保存图片",
// which asks the host to save the picture to the album; the host's notice says it was saved.

import type { ReactNode } from 'react';
import { Dimen } from '../contest/dimen.ts';
import { titleBar } from '../contest/layout.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ImagePlugin } from '../plugin/image_pulgin/image_plugin.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { EventUtils } from '../utils/event_utils.ts';
import styles from './customer_service_page.module.css';

/**
 * Names the screen in the start and end events, the title bar and `data-screen`, so changing it
 * renames the events too.
 */
const PAGE_NAME = '专属客服';

export class CustomerServicePage extends StatefulWidget {
  createState(): CustomerServicePageState {
    return new CustomerServicePageState();
  }
}

export class CustomerServicePageState extends State<CustomerServicePage> {
  private readonly _images = ImagePlugin.getInstance();
  private readonly _toast = new ToastPlugin();

  override initState(): void {
    // Paired with `onPageEnd` in `dispose` under the same name; neither call is awaited, so the
    // screen never waits for an event to go out.
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    // Any notice means the picture was saved; its content is not read.
    this.listenTo(this._images.onNotify, () => void this._toast.toastOnlyText('保存成功，请在相册中查看'));
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  private _saveImg(): void {
    // Nothing is reported from here: the call's result is dropped, and the toast comes from the
    // `onNotify` listener set up in `initState`.
    void this._images.saveImage({ type: 1 });
  }

  build(context: BuildContext): ReactNode {
    const w = context.metrics.width;
    // Vertical offsets and heights are shares of the screen's width as well, so the picture and
    // the button keep their proportions whatever the height. At width 375 the QR picture runs from
    // 0.435 × 375 ≈ 163px to 1.368 × 375 = 513px, just above the button at 1.42 × 375 = 532.5px;
    // `(1 - 0.347) / 2` centres the button.
    const px = (share: number) => `${share * w}px`;
    return (
      <div className={styles.screen} data-testid="customer-service" data-screen={PAGE_NAME}>
        {titleBar(context, PAGE_NAME)}
        <div className={styles.list}>
          <div className={styles.page} style={{ height: `${context.metrics.height}px` }}>
            <img className={styles.top} src="images/kefu_bg.png" alt="" />
            <img
              className={styles.qr}
              src="images/kefu_qr_ios.png"
              alt="专属客服二维码"
              style={{ width: px(0.747), height: px(0.933), left: px(0.128), top: px(0.435) }}
            />
            <button
              type="button"
              className={styles.save}
              style={{ width: px(0.347), height: px(0.1067), top: px(1.42), left: px((1 - 0.347) / 2), fontSize: `${Dimen.dp15}px` }}
              onClick={() => this._saveImg()}
            >
              保存图片
            </button>
          </div>
        </div>
      </div>
    );
  }
}
