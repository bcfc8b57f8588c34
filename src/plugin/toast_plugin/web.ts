// The toast in a browser: an in-page text that shows for about two seconds, as a phone's short
// toast does; a new toast replaces the one showing.

import type { ToastPluginHost } from './definitions.ts';
import styles from './toast.module.css';

/** A phone's short toast shows for about two seconds. */
export const TOAST_MS = 2000;

const showing = new Map<string, { el: HTMLElement; timer: ReturnType<typeof setTimeout> }>();

/** Shows an element over the app for `ms`; a new one of the same kind replaces the one showing. */
export function showOver(kind: string, el: HTMLElement, ms: number): void {
  const current = showing.get(kind);
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  (document.getElementById('root') ?? document.body).appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (showing.get(kind)?.el === el) showing.delete(kind);
  }, ms);
  showing.set(kind, { el, timer });
}

export function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = styles.toast;
  el.setAttribute('role', 'status');
  el.dataset.testid = 'toast';
  el.textContent = text;
  showOver('toast', el, TOAST_MS);
}

export class ToastPluginWeb implements ToastPluginHost {
  toastOnlyText(text: string): null {
    showToast(String(text ?? ''));
    return null;
  }
}
