// The frame of the screens whose own issues have not landed yet: an app bar naming the screen, with
// a back arrow when it was pushed, over a plain body.

import type { ReactNode } from 'react';
import { bar } from '../contest/layout.tsx';
import type { BuildContext } from '../platform/widget.tsx';
import styles from './stand_in_screen.module.css';

export function standInAppBar(context: BuildContext, title: string): ReactNode {
  return bar(
    context,
    <header className={styles.appBar}>
      {context.route && context.route !== context.navigator.routes[0] ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => context.route?.close(undefined)}>
          <img src="images/left_gray_arrow.png" alt="" />
        </button>
      ) : null}
      <h1 className={styles.title}>{title}</h1>
    </header>,
  );
}

export function standInScreen(context: BuildContext, title: string, body?: ReactNode): ReactNode {
  return (
    <div className={styles.screen} data-screen={title}>
      {standInAppBar(context, title)}
      <div className={styles.body}>{body ?? '即将上线'}</div>
    </div>
  );
}

export function standInAction(label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      {label}
    </button>
  );
}
