// The search row of the search screens: a back arrow, the search box (icon, field, clear button) and
// the "搜索" button. The search input and the keyword results screen both show it.

import type { ReactNode } from 'react';
import { Dimen } from '../contest/dimen.ts';
import { TextField, useText, type TextEditingController } from '../platform/text_field.tsx';
import styles from './search_bar.module.css';

export interface SearchBarProps {
  controller: TextEditingController;
  placeholder: string;
  onBack: () => void;
  /** The keyboard's search action. */
  onSubmitted: () => void;
  /** The "搜索" button. */
  onButton: () => void;
  /** The field takes the keyboard when the screen opens. */
  autoFocus?: boolean;
}

export function SearchBar({ controller, placeholder, onBack, onSubmitted, onButton, autoFocus }: SearchBarProps): ReactNode {
  return (
    <header className={styles.searchBar} data-testid="search-bar">
      {backArrow(onBack)}
      <SearchBox controller={controller} placeholder={placeholder} onSubmitted={onSubmitted} autoFocus={autoFocus} />
      <button type="button" className={styles.searchButton} style={{ fontSize: `${Dimen.dp14}px` }} data-testid="search-button" onClick={onButton}>
        搜索
      </button>
    </header>
  );
}

/** The back arrow at the start of a bar, the bar's height high. */
export function backArrow(onBack: () => void): ReactNode {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
      <img src="images/left_gray_arrow.png" alt="" />
    </button>
  );
}

/** The field in its grey box; the clear button shows while the field holds text. */
function SearchBox({ controller, placeholder, onSubmitted, autoFocus }: Pick<SearchBarProps, 'controller' | 'placeholder' | 'onSubmitted' | 'autoFocus'>): ReactNode {
  const text = useText(controller);
  return (
    <div className={styles.input}>
      <img className={styles.searchIcon} src="images/search.png" alt="" />
      <TextField controller={controller} className={styles.field} placeholder={placeholder} type="search" enterKeyHint="search" autoFocus={autoFocus} onSubmitted={() => onSubmitted()} />
      {text !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => controller.clear()}>
          <img src="images/login_delete.png" alt="" />
        </button>
      )}
    </div>
  );
}
