// The body of the tab screens (the data centre, the order lists, the member screen, the message
// centre): a fixed tab bar in a white strip over an indexed stack that holds one page per tab. Every
// page is built when the screen opens and stays built, so each keeps its rows, page number and
// scroll position while another is shown; a tap on a title only changes which page is shown.

import type { ReactNode } from 'react';
import { IndexedStack } from '../platform/indexed_stack.tsx';
import type { BuildContext } from '../platform/widget.tsx';
import { Dimen } from './dimen.ts';
import styles from './tab_screen.module.css';

export interface TabScreenProps {
  titles: readonly string[];
  /** The page shown. */
  index: number;
  onTap: (index: number) => void;
  /** One page per title, in order. */
  pages: readonly ReactNode[];
}

/** The strip is 0.1173 of the screen width high; the selected title and its indicator are red. */
export function tabScreen(context: BuildContext, { titles, index, onTap, pages }: TabScreenProps): ReactNode {
  return (
    <div className={styles.screen}>
      <div className={styles.strip} style={{ height: `${context.metrics.width * 0.1173}px` }} role="tablist" data-testid="tab-strip">
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
            style={{ fontSize: `${Dimen.dp15}px` }}
            onClick={() => onTap(i)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        ))}
      </div>
      <IndexedStack index={index}>{pages}</IndexedStack>
    </div>
  );
}
