// The layout pieces that only screens opened later use: the title bar of a screen and the dialogs of
// the about, mine and data-centre screens. Apart from layout.tsx so that the first screen does not
// load them; they draw with its styles and dialog plumbing.

import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/widget.tsx';
import { Dimen } from './dimen.ts';
import { Hairline, TwoActions, bar, px, showDialog, textOf } from './layout.tsx';
import { BannerHeader, Card } from './start_dialogs.tsx';
import styles from './layout.module.css';
import later from './later_layout.module.css';

type Callback = () => void;

/** The app bar of a screen with a centred title (none when empty), and a back arrow when the
 * screen was pushed; `shadow: false` draws it flat into the screen below (the sign-in screens). */
export function titleBar(context: BuildContext, title: string, options: { shadow?: boolean } = {}): ReactNode {
  const pushed = context.route !== null && context.route !== context.navigator.routes[0];
  return bar(
    context,
    <header className={options.shadow === false ? `${later.titleBar} ${later.flat}` : later.titleBar}>
      {pushed ? (
        <button type="button" className={later.titleBack} aria-label="返回" onClick={() => context.route?.close(undefined)}>
          <img src="images/left_gray_arrow.png" alt="" />
        </button>
      ) : null}
      <h1 className={later.title} style={px(Dimen.dp18)}>
        {title}
      </h1>
    </header>,
  );
}

// ---------------------------------------------------------------------------------------------
// Dialogs of later screens

export function aboutUsUpdate(context: BuildContext, notes: unknown, onConfirm?: Callback): Promise<void> {
  return showDialog(context, ({ context: c, close, closeThen }) => (
    <Card context={c} top={0.31}>
      <BannerHeader picture="images/new_version.png" />
      <div
        className={`${later.body} ${later.midGrey}`}
        style={{ ...px(Dimen.dp12), height: `${c.metrics.height * 0.151}px`, padding: '10px 20px' }}
        data-testid="update-notes"
      >
        {textOf(notes)}
      </div>
      <div className={`${later.body} ${styles.grey}`} style={{ ...px(Dimen.dp12), padding: '0 20px 10px' }}>
        确认之后新版本将会在后台下载
      </div>
      <Hairline />
      <div className={later.footer}>
        <TwoActions
          left={{ label: '确认', colour: later.darkGrey, onTap: closeThen(onConfirm) }}
          right={{ label: '取消', colour: styles.grey, onTap: close }}
          size={Dimen.dp15}
          radius={15}
        />
      </div>
    </Card>
  ));
}

export function loginTip(context: BuildContext, onGo?: Callback, onCancel?: Callback): Promise<void> {
  return showDialog(context, ({ context: c, closeThen }) => (
    <Card context={c} top={0.31}>
      <BannerHeader picture="images/update_bg.png" title="登录提示" size={Dimen.dp20} />
      <div
        className={`${later.body} ${later.darkGrey}`}
        style={{ ...px(Dimen.dp15), height: `${c.metrics.width * 0.2}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
      >
        您还未登录，是否前往登录？
      </div>
      <Hairline />
      <div className={later.footer}>
        <TwoActions
          left={{ label: '前往', colour: later.darkGrey, onTap: closeThen(onGo) }}
          right={{ label: '取消', colour: styles.grey, onTap: closeThen(onCancel) }}
          size={Dimen.dp15}
          radius={15}
        />
      </div>
    </Card>
  ));
}

export function dataCenterTip(context: BuildContext, title: string, content: string): Promise<void> {
  return showDialog(
    context,
    ({ context: c, close }) => (
      <Card context={c} top={0.289} onTapOutside={close}>
        <div className={later.header}>
          <div className={later.bandTitle} style={px(Dimen.dp18)}>
            {textOf(title)}
          </div>
        </div>
        <div className={`${later.body} ${styles.grey}`} style={{ ...px(Dimen.dp14), padding: '0 20px 20px' }}>
          {textOf(content)}
        </div>
        <Hairline />
        <div className={later.footer}>
          <button type="button" className={`${later.single} ${styles.red}`} style={px(Dimen.dp15)} onClick={close}>
            我知道了
          </button>
        </div>
      </Card>
    ),
    { barrierDismissible: true },
  );
}
