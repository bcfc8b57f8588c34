// The start-up dialogs that none of the first screen's builds shows (the sign-up tip, the guide, the
// gifts, the clipboard and update tips) and the card they draw in: loaded on demand through
// `showStartDialog` (start_dialog_loader.ts); they draw with layout.tsx's dialog plumbing.

import type { MouseEvent, ReactNode } from 'react';
import { PageView } from '../platform/page_view.tsx';
import { toNumber } from '../platform/json_reader.ts';
import type { BuildContext } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { Api } from './api.ts';
import { Dimen } from './dimen.ts';
import { Hairline, TwoActions, px, showDialog, textOf, type DialogScope } from './layout.tsx';
import styles from './layout.module.css';
import later from './later_layout.module.css';

type Callback = () => void;

interface CardProps {
  context: BuildContext;
  /** Share of the screen height above the card. */
  top: number;
  children: ReactNode;
  /** Shown below the card, in the same scrolling list. */
  below?: ReactNode;
  /** Closes the dialog on a tap anywhere but the card. */
  onTapOutside?: Callback;
}

export function Card({ context, top, children, below, onTapOutside }: CardProps): ReactNode {
  const { width, height } = context.metrics;
  const side = width * 0.13;
  const onClick = onTapOutside
    ? (e: MouseEvent) => {
        if (!(e.target as Element).closest('[data-card]')) onTapOutside();
      }
    : undefined;
  return (
    <div className={later.screen} style={{ padding: `${height * top}px ${side}px 0` }} onClick={onClick} data-testid="card-dialog">
      <div className={styles.scroll}>
        <div className={later.card} data-card="">
          {children}
        </div>
        {below}
      </div>
    </div>
  );
}

export function BannerHeader({ title, size, picture }: { title?: string; size?: number; picture: string }): ReactNode {
  return (
    <div className={later.header}>
      <img className={later.banner} src={picture} alt="" />
      {title !== undefined && (
        <div className={later.bannerTitle} style={px(size ?? Dimen.dp20)}>
          {title}
        </div>
      )}
    </div>
  );
}

function CloseIcon({ onTap, gap }: { onTap: Callback; gap: number }): ReactNode {
  return (
    <div style={{ paddingTop: `${gap}px` }}>
      <button type="button" onClick={onTap} aria-label="关闭" style={{ display: 'block', margin: '0 auto' }}>
        <img className={later.closeIcon} src="images/close.png" alt="" />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Start-up dialogs

/** The dialog pictures' own size: the dialog keeps their room while they load, so nothing under them moves. */
const DIALOG_PICTURE = { width: 1080, height: 1200 };

function pictureDialog(context: BuildContext, picture: string, onPictureTap: ((scope: DialogScope) => Callback) | null, over?: ReactNode): Promise<void> {
  return showDialog(context, (scope) => (
    <div className={later.screen} data-testid="picture-dialog">
      <div className={later.pictureScroll}>
        <div className={later.pictureColumn}>
          <div className={later.giftPicture} onClick={onPictureTap ? onPictureTap(scope) : undefined} data-testid="dialog-picture">
            <img src={picture} width={DIALOG_PICTURE.width} height={DIALOG_PICTURE.height} alt="" />
            {over}
          </div>
          <CloseIcon onTap={scope.close} gap={30} />
        </div>
      </div>
    </div>
  ));
}

export function registerTip(context: BuildContext, onTap?: Callback): Promise<void> {
  return pictureDialog(context, 'images/news_tip.png', (s) => s.closeThen(onTap));
}

export function guidePage(context: BuildContext): Promise<void> {
  return showDialog(context, ({ close }) => (
    <div className={later.screen} data-testid="guide">
      <PageView>
        <img className={later.guidePicture} src="images/guide1.png" alt="" />
        <img className={later.guidePicture} src="images/guide2.png" alt="" />
        <img
          className={later.guidePicture}
          src="images/guide3.png"
          alt=""
          onClick={() => {
            Api.popState = true;
            close();
          }}
        />
      </PageView>
    </div>
  ));
}

export function newsGift1(context: BuildContext, onTap?: Callback): Promise<void> {
  return pictureDialog(context, 'images/new_gift1.png', (s) => s.closeThen(onTap));
}

/** The red-packet amount; its third argument is accepted and never called. */
export function newsGift2(context: BuildContext, amount: unknown, _callback?: Callback): Promise<void> {
  const n = toNumber(amount);
  if (n === null) {
    // Formatting what is no number fails: no dialog shows, and the returned future fails with it.
    return Promise.reject(new TypeError('newsGift2: the amount is not a number'));
  }
  const text = n.toFixed(2);
  return pictureDialog(
    context,
    'images/new_gift2.png',
    null,
    <div className={later.amountOverlay}>
      <div className={later.amountLine} data-testid="gift-amount">
        <span style={px(50)}>{text}</span>
        <span style={px(14)}>元</span>
      </div>
      <div style={{ height: '50px' }} />
    </div>,
  );
}

export function clipBoardTip(context: BuildContext, text: unknown, onConfirm?: Callback): Promise<void> {
  return showDialog(context, ({ context: c, closeThen }) => (
    <Card context={c} top={0.31}>
      <BannerHeader picture="images/clipboard_sousuobeijing.png" title="您是否搜索以下商品" size={Dimen.dp19} />
      <div
        className={`${later.body} ${later.midGrey}`}
        style={{ ...px(Dimen.dp14), height: `${c.metrics.height * 0.151}px`, padding: '20px 18px', textAlign: 'center' }}
        data-testid="clipboard-text"
      >
        {textOf(text)}
      </div>
      <Hairline />
      <div className={later.footer}>
        <TwoActions
          left={{ label: '取消', colour: styles.grey, onTap: closeThen(() => DataUtils.copy('')) }}
          right={{ label: '确认', colour: styles.red, onTap: closeThen(onConfirm) }}
          size={Dimen.dp14}
          raised
          radius={15}
        />
      </div>
    </Card>
  ));
}

// ---------------------------------------------------------------------------------------------
// Update, sign-in and explanation dialogs

export function updateTip(context: BuildContext, notes: unknown, onUpdateTap?: Callback): Promise<void> {
  return showDialog(context, ({ context: c, close }) => (
    <Card context={c} top={0.289} below={<CloseIcon onTap={close} gap={25} />}>
      <BannerHeader picture="images/update_bg.png" title="版本更新提示" size={Dimen.dp20} />
      <div className={`${later.body} ${later.midGrey}`} style={{ ...px(Dimen.dp14), padding: '15px 20px 10px' }}>
        <div>更新内容</div>
        <div data-testid="update-notes">{textOf(notes)}</div>
      </div>
      <div className={later.updateFooter}>
        <button
          type="button"
          className={later.updateButton}
          style={px(Dimen.dp14)}
          onClick={() => {
            // The download starts while the tip is still up; only then does it close.
            onUpdateTap?.();
            close();
          }}
        >
          立即更新
        </button>
      </div>
    </Card>
  ));
}
