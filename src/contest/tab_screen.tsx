// The body of a screen of fixed tabs (the member screen, the message centre): a white strip of tab
// titles over a stack that holds one page per tab. Every page is built when the screen opens and
// stays alive while another is shown, so each keeps its rows, page number and scroll position; a tap
// on a title only changes which page is seen. The pages are not swiped.

import type { ReactNode } from 'react';
import { mount, type BuildContext, type StatefulWidget } from '../platform/widget.tsx';
import { Dimen } from './dimen.ts';
import styles from './tab_screen.module.css';

export interface TabScreenProps {
  titles: readonly string[];
  /** The tab shown. */
  index: number;
  onTap: (index: number) => void;
  /** One page per title, in order; a new page object for a living tab keeps its state. */
  pages: readonly StatefulWidget[];
}

export function tabScreen(context: BuildContext, { titles, index, onTap, pages }: TabScreenProps): ReactNode {
  return (
    <>
      <div className={styles.strip} role="tablist" style={{ height: `${context.metrics.width * 0.1173}px` }} data-testid="tab-strip">
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
            style={{ fontSize: `${Dimen.dp14}px` }}
            onClick={() => onTap(i)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        ))}
      </div>
      <div className={styles.stack}>
        {pages.map((page, i) => (
          <div key={i} className={i === index ? styles.page : `${styles.page} ${styles.hidden}`} inert={i !== index} aria-hidden={i !== index} data-tab-page={i}>
            {mount(page)}
          </div>
        ))}
      </div>
    </>
  );
}
