// A browser has no other apps to open: the link the host was asked to open is shown in a notice at
// the top of the page for a few seconds, as text, and the call is answered.

import type { OpenOtherAppHost } from './definitions.ts';
import styles from './open_app_notice.module.css';

export const NOTICE_MS = 4000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function showNotice(address: string): void {
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = styles.notice;
  el.setAttribute('role', 'status');
  el.dataset.testid = 'open-app-notice';
  const label = document.createElement('strong');
  label.textContent = '在淘宝中打开';
  const link = document.createElement('span');
  link.className = styles.link;
  link.textContent = address;
  el.append(label, link);
  (document.getElementById('root') ?? document.body).appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, NOTICE_MS);
  current = { el, timer };
}

export class OpenOtherAppWeb implements OpenOtherAppHost {
  openApp(address: string): null {
    showNotice(String(address ?? ''));
    return null;
  }
}
