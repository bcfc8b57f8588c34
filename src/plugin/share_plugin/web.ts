// Sharing in a browser: the Web Share API (with the pictures as files where the browser can share
// files), or else the clipboard. A browser has no WeChat: a stand-in build asks the person at the
// screen for consent in a small dialog of its own and answers with this browser's WeChat identity;
// a production build answers that nothing was authorised.

import { raiseToApp } from '../../platform/web_transport.ts';
import { runQuietly } from '../bridge.ts';
import { showToast } from '../toast_plugin/web.ts';
import { shareChannel, type SharePluginEvents, type SharePluginHost, type ShareRequest } from './definitions.ts';
import { wechatConsent } from './wechat_consent.ts';

/** What answers a WeChat authorisation: its "onReturn" map, or null for no answer at all. */
export type WechatAuthoriser = () => Promise<SharePluginEvents['onReturn'] | null>;

const standIn = typeof __STAND_IN__ === 'boolean' && __STAND_IN__;
const refuse: WechatAuthoriser = async () => ({ type: '0', uid: '' });
let authorise: WechatAuthoriser = standIn ? wechatConsent : refuse;

/** Changes how the browser answers the WeChat authorisation (the browser tests choose the answer). */
export function setWechatAuthoriser(authoriser: WechatAuthoriser | null): void {
  authorise = authoriser ?? (standIn ? wechatConsent : refuse);
}

async function fileOf(address: string, index: number): Promise<File | null> {
  try {
    const blob = await (await fetch(address)).blob();
    return new File([blob], `image-${index + 1}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`, { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

async function share(request: ShareRequest): Promise<void> {
  const { title, images } = (request ?? {}) as { title?: unknown; images?: unknown };
  const text = typeof title === 'string' ? title : '';
  const addresses = (Array.isArray(images) ? images : [images]).filter((v): v is string => typeof v === 'string');
  if (typeof navigator.share === 'function') {
    const files = (await Promise.all(addresses.map(fileOf))).filter((f): f is File => f !== null);
    const data: ShareData = files.length > 0 && navigator.canShare?.({ files }) ? { title: text, files } : { title: text, text };
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      // The user closed the share sheet: nothing more to do.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  await copyToClipboard(text, addresses[0]);
}

async function copyToClipboard(text: string, picture: string | undefined): Promise<void> {
  const clipboard = navigator.clipboard;
  if (!clipboard) return;
  const png = picture ? await fileOf(picture, 0) : null;
  try {
    if (png && png.type === 'image/png' && typeof ClipboardItem !== 'undefined') {
      await clipboard.write([new ClipboardItem({ 'text/plain': new Blob([text], { type: 'text/plain' }), 'image/png': png })]);
    } else {
      await clipboard.writeText(text);
    }
  } catch {
    await clipboard.writeText(text);
  }
  showToast('已复制到剪贴板');
}

export class SharePluginWeb implements SharePluginHost {
  /** Answered at once; the authorisation comes back later as "onReturn", as a host's does. */
  wechatLogin(): null {
    runQuietly(
      authorise().then(async (answer) => {
        if (answer) await raiseToApp(shareChannel, 'onReturn', answer);
      }),
    );
    return null;
  }

  image2List(request: ShareRequest): null {
    runQuietly(share(request));
    return null;
  }
}
