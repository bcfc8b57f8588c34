/*
 * Shows one brief text message at a time in the page: a new one replaces the last, and each
 * removes itself after TOAST_MS.
 */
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
    // Clears the record only if it still holds this toast, so a newer one stays replaceable.
    if (current?.el === el) current = null;
  }, TOAST_MS);
  current = { el, timer };
}
