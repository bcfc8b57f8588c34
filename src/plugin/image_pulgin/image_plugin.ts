// The camera and the album, poster composition and saving a picture to the album. One bridge for
// the process; several screens may listen at once, and each acts only on its own poster flag.

import { HostChannel } from '../../platform/channel.ts';
import { Stream } from '../../platform/stream.ts';
import { invokeQuietly } from '../bridge.ts';
import { eventOf, type HostEvent } from '../host_events.ts';
import { imageChannel, type PosterRequest, type SaveImageRequest } from './definitions.ts';

export type { PosterRequest, SaveImageRequest } from './definitions.ts';

/** Poster flags: they tie a composed poster to the screen that asked for it. */
export const PosterFlag = {
  shopDetailShare: 0,
  myQRCode: 4,
  shopDetail: 10,
} as const;

export class ImagePlugin {
  private static _instance: ImagePlugin | undefined;

  /** The process's one image bridge, created on first use. */
  static getInstance(): ImagePlugin {
    return (ImagePlugin._instance ??= new ImagePlugin());
  }

  readonly channel = new HostChannel(imageChannel);
  private readonly _onReturn = new Stream<HostEvent>();
  private readonly _onSynthetic = new Stream<HostEvent>();
  private readonly _onNotify = new Stream<HostEvent>();

  private readonly _handleMessages = {
    onReturn: (args: unknown) => this._onReturn.add(eventOf('onReturn', args)),
    onSynthetic: (args: unknown) => this._onSynthetic.add(eventOf('onSynthetic', args)),
    onNotify: (args: unknown) => this._onNotify.add(eventOf('onNotify', args)),
  };

  private constructor() {
    this.channel.handleEvents(this._handleMessages);
  }

  /** "onReturn": the picture taken or picked, "path" and "data". */
  get onReturn(): Stream<HostEvent> {
    return this._onReturn;
  }

  /** "onSynthetic": a composed poster, "flag" (as in the request) and "path". */
  get onSynthetic(): Stream<HostEvent> {
    return this._onSynthetic;
  }

  /** "onNotify": any event means the picture was saved. */
  get onNotify(): Stream<HostEvent> {
    return this._onNotify;
  }

  saveImage(request: SaveImageRequest): Promise<void> {
    return invokeQuietly(this.channel, 'saveImage', { type: request.type });
  }

  openCamera(): Promise<void> {
    return invokeQuietly(this.channel, 'openCamera', null);
  }

  openGallery(): Promise<void> {
    return invokeQuietly(this.channel, 'openGallery', null);
  }

  synthetic(request: PosterRequest): Promise<void> {
    // Only the keys the screen gave travel: an absent key stays absent rather than null.
    const args = Object.fromEntries(Object.entries(request).filter(([, v]) => v !== undefined)) as unknown as PosterRequest;
    return invokeQuietly(this.channel, 'synthetic', args);
  }
}
