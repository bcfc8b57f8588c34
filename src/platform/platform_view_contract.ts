// The channel contract of native views, apart from the view itself, so that a browser's half of it
// can be told at start without bringing the view's code along.

import { CHANNEL_PREFIX, type ChannelContract, type HostAnswer, type NoEvents } from './channel.ts';

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Android lays some native views out right to left; iOS has no such setting. */
export type LayoutDirection = 'ltr' | 'rtl';

export interface PlatformViewsHost {
  /** Creates a native view of the type over the rectangle; the app waits for this answer only. */
  create(request: { id: number; viewType: string; params: Record<string, unknown>; rect: ViewRect; layoutDirection?: LayoutDirection }): HostAnswer;
  /** The view's area moved or changed size. */
  setRect(request: { id: number; rect: ViewRect }): HostAnswer;
  /** The screen is gone: the view is removed. */
  dispose(request: { id: number }): HostAnswer;
}

export const platformViewsContract: ChannelContract<PlatformViewsHost, NoEvents> = {
  name: `${CHANNEL_PREFIX}platform_views`,
  methods: { create: true, setRect: true, dispose: true },
  events: {},
};
