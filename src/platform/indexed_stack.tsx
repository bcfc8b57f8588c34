// A stack that keeps every child built and laid out and shows only the one at `index`: a child's
// state, data and scroll position survive while another is shown, and a hidden child takes no
// taps and no focus. Each child's layer is marked with its index (data-tab).

import { Children, type ReactNode } from 'react';
import styles from './indexed_stack.module.css';

export interface IndexedStackProps {
  index: number;
  children: ReactNode;
  className?: string;
}

export function IndexedStack({ index, children, className }: IndexedStackProps): ReactNode {
  return (
    <div className={className ? `${styles.stack} ${className}` : styles.stack}>
      {Children.map(children, (child, i) => (
        <div
          key={i}
          className={i === index ? styles.layer : `${styles.layer} ${styles.hidden}`}
          inert={i !== index}
          aria-hidden={i !== index}
          data-tab={i}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
