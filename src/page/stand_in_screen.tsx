// The frame of the screens whose own issues have not landed yet: an app bar naming the screen, with
// a back arrow when it was pushed, over a plain body.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/later_layout.tsx';
import type { BuildContext } from '../platform/widget.tsx';
import styles from './stand_in_screen.module.css';

export function standInScreen(context: BuildContext, title: string, body?: ReactNode): ReactNode {
  return (
    <div className={styles.screen} data-screen={title}>
      {titleBar(context, title)}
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
