// A browser has no other apps to open: the link the host was asked to open is shown in a notice at
// the top of the page for a few seconds, as text, and the call is answered.

import type { OpenOtherAppHost } from './definitions.ts';
import { showOver } from '../toast_plugin/web.ts';
import styles from './open_app_notice.module.css';

export const NOTICE_MS = 4000;

function showNotice(address: string): void {
  if (typeof document === 'undefined') return;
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
  showOver('open-app', el, NOTICE_MS);
}

export class OpenOtherAppWeb implements OpenOtherAppHost {
  openApp(address: string): null {
    showNotice(String(address ?? ''));
    return null;
  }
}
