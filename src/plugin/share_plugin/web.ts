// Sharing in a browser: the Web Share API (with the pictures as files where the browser can share
// files), or else the clipboard. WeChat authorisation cannot happen in a browser: the call is only
// answered.

import { runQuietly } from '../bridge.ts';
import { showToast } from '../toast_plugin/web.ts';
import type { SharePluginHost, ShareRequest } from './definitions.ts';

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
  wechatLogin(): null {
    return null;
  }

  image2List(request: ShareRequest): null {
    runQuietly(share(request));
    return null;
  }
}
