// The browser's stand-in for WeChat's consent screen: a small dialog over the app that names the
// WeChat identity this browser signs in with (kept between visits, as a phone's WeChat account is)
// and answers "允许" or "拒绝" (the back key too). The identity can be changed, to try an id the
// server already knows.

import { takeBackKey } from '../../platform/back_key.ts';
import styles from './wechat_consent.module.css';

const ID_KEY = 'helan.browserWechatId';

function browserWechatId(): string {
  const kept = localStorage.getItem(ID_KEY);
  if (kept) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  const id = `wx-browser-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  localStorage.setItem(ID_KEY, id);
  return id;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Shows the consent dialog; resolves with the authorisation result once the person answers. */
export function wechatConsent(): Promise<{ type: string; uid: string }> {
  return new Promise((resolve) => {
    const overlay = element('div', styles.overlay);
    overlay.dataset.testid = 'wechat-consent';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '微信授权');
    const card = element('div', styles.card);
    const title = element('div', styles.title, '微信授权');
    const text = element('p', styles.text, '禾岚生活 申请使用你的微信身份登录（浏览器中模拟的微信）');
    const label = element('label', styles.label, '微信身份');
    const input = element('input', styles.input);
    input.value = browserWechatId();
    input.setAttribute('aria-label', '微信身份');
    label.append(input);
    const buttons = element('div', styles.buttons);
    const refuse = element('button', styles.refuse, '拒绝');
    const allow = element('button', styles.allow, '允许');
    refuse.type = 'button';
    allow.type = 'button';
    buttons.append(refuse, allow);
    card.append(title, text, label, buttons);
    overlay.append(card);
    // The back key leaves WeChat's screen as it does on a phone: nothing authorised.
    const giveBack = takeBackKey(() => answer({ type: '0', uid: '' }));
    const answer = (result: { type: string; uid: string }) => {
      giveBack();
      overlay.remove();
      resolve(result);
    };
    refuse.addEventListener('click', () => answer({ type: '0', uid: '' }));
    allow.addEventListener('click', () => {
      const uid = input.value.trim();
      if (uid === '') return;
      localStorage.setItem(ID_KEY, uid);
      answer({ type: '1', uid });
    });
    (document.getElementById('root') ?? document.body).appendChild(overlay);
  });
}
