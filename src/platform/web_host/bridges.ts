// The browser's answers to the share, image and push channels: the Web Share API or the clipboard
// for sharing, a canvas for posters, a download for saving a picture, a file picker for the camera
// and the album, and visibilitychange with the clipboard for the resume event. WeChat authorisation
// cannot happen in a browser: the call is only recorded.

import { callApp, handleHostMethod } from './host.ts';
import { showToast } from './toast.ts';
import { composePoster } from './poster.ts';
import { Log } from '../../utils/log.ts';

function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => Log.i(`web host: ${e instanceof Error ? e.name : 'error'}`));
}

async function fileOf(address: string, index: number): Promise<File | null> {
  try {
    const blob = await (await fetch(address)).blob();
    return new File([blob], `image-${index + 1}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`, { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

async function share(args: unknown): Promise<void> {
  const { title, images } = (args ?? {}) as { title?: unknown; images?: unknown };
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

/** The customer-service picture, by the type of the save request. */
function savedPicture(type: unknown): string | null {
  return type === 1 ? 'images/kefu_qr_ios.png' : null;
}

function saveImage(args: unknown): null {
  const picture = savedPicture((args as { type?: unknown } | null)?.type);
  if (picture === null) return null;
  const link = document.createElement('a');
  link.href = picture;
  link.download = picture.slice(picture.lastIndexOf('/') + 1);
  document.body.appendChild(link);
  link.click();
  link.remove();
  quietly(callApp('image', 'onNotify', { type: 1 }));
  return null;
}

function pickPicture(camera: boolean): null {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (camera) input.setAttribute('capture', 'environment');
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      quietly(callApp('image', 'onReturn', { path: URL.createObjectURL(file), data: dataUrl.slice(dataUrl.indexOf(',') + 1) }));
    };
    reader.readAsDataURL(file);
  });
  input.click();
  return null;
}

function synthetic(args: unknown): null {
  const request = (args ?? {}) as Record<string, unknown>;
  quietly(
    composePoster(request).then((path) => callApp('image', 'onSynthetic', { flag: request.flag ?? null, path })),
  );
  return null;
}

async function readClipboard(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? '';
  } catch {
    return '';
  }
}

export function installBridgeHost(): void {
  handleHostMethod('share', 'wechatLogin', () => null);
  handleHostMethod('share', 'image2List', (args) => {
    quietly(share(args));
    return null;
  });
  handleHostMethod('image', 'saveImage', saveImage);
  handleHostMethod('image', 'openCamera', () => pickPicture(true));
  handleHostMethod('image', 'openGallery', () => pickPicture(false));
  handleHostMethod('image', 'synthetic', synthetic);
  // A browser has no push service; the alias is recorded with the call.
  handleHostMethod('push', 'setAlias', () => null);

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    void readClipboard().then((data) => callApp('push', 'onResume', { data }).catch(() => {}));
  });
}
