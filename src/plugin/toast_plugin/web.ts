// The toast in a browser: an in-page text that shows for about two seconds, as a phone's short
// toast does; a new toast replaces the one showing.

import type { ToastPluginHost } from './definitions.ts';
import styles from './toast.module.css';

/** A phone's short toast shows for about two seconds. */
export const TOAST_MS = 2000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = styles.toast;
  el.setAttribute('role', 'status');
  el.dataset.testid = 'toast';
  el.textContent = text;
  (document.getElementById('root') ?? document.body).appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, TOAST_MS);
  current = { el, timer };
}

export class ToastPluginWeb implements ToastPluginHost {
  toastOnlyText(text: string): null {
    showToast(String(text ?? ''));
    return null;
  }
}
