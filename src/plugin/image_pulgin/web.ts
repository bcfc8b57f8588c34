// The camera, the album and posters in a browser: a file picker (with "capture" for the camera), a
// canvas for posters and a download for saving a picture; each answers later on the image channel,
// as the host does.

import { raiseToApp } from '../../platform/web_transport.ts';
import { runQuietly } from '../bridge.ts';
import { imageChannel, type ImagePluginHost, type PosterRequest, type SaveImageRequest } from './definitions.ts';

/** The customer-service picture, by the type of the save request. */
function savedPicture(type: unknown): string | null {
  return type === 1 ? 'images/kefu_qr_ios.png' : null;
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
      runQuietly(raiseToApp(imageChannel, 'onReturn', { path: URL.createObjectURL(file), data: dataUrl.slice(dataUrl.indexOf(',') + 1) }));
    };
    reader.readAsDataURL(file);
  });
  input.click();
  return null;
}

export class ImagePluginWeb implements ImagePluginHost {
  saveImage(request: SaveImageRequest): null {
    const picture = savedPicture(request?.type);
    if (picture === null) return null;
    const link = document.createElement('a');
    link.href = picture;
    link.download = picture.slice(picture.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    runQuietly(raiseToApp(imageChannel, 'onNotify', { type: 1 }));
    return null;
  }

  openCamera(): null {
    return pickPicture(true);
  }

  openGallery(): null {
    return pickPicture(false);
  }

  synthetic(request: PosterRequest): null {
    const poster = (request ?? {}) as unknown as Record<string, unknown>;
    // The poster code loads with the first poster.
    runQuietly(import('./poster.ts').then(({ composePoster }) => composePoster(poster)).then((path) => raiseToApp(imageChannel, 'onSynthetic', { flag: poster.flag ?? null, path })));
    return null;
  }
}
