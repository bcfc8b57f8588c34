// Native views embedded in a screen. The app asks the host to create a view of a type over an area
// of the page, hands it creation parameters in the standard codec, and is told when it exists. On a
// phone the host lays its native view over that area; in a browser the web host draws into it.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { HostChannel } from './channel.ts';
import { platformViewsContract, type LayoutDirection, type ViewRect } from './platform_view_contract.ts';
import { debugPrint } from './debug_print.ts';

export type { LayoutDirection, PlatformViewsHost, ViewRect } from './platform_view_contract.ts';
export { platformViewsContract };

/** The channel on which the app creates, moves and removes native views. */
export const platformViewsChannel = new HostChannel(platformViewsContract);

let nextViewId = 1;

function rectOf(el: HTMLElement): ViewRect {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export interface PlatformViewProps {
  viewType: string;
  creationParams: Record<string, unknown>;
  /** The Android view's layout direction, sent with the creation request. */
  layoutDirection?: LayoutDirection;
  /** Called once, with the view's id, when the host has created the view. */
  onCreated: (id: number) => void;
  /** Called once when the host could not create the view (a platform without it). */
  onFailed?: () => void;
  className?: string;
}

/** Creates the native view once for the element; later redraws change nothing on the host. */
export function PlatformView({ viewType, creationParams, layoutDirection, onCreated, onFailed, className }: PlatformViewProps): ReactNode {
  const el = useRef<HTMLDivElement>(null);
  const id = useRef(0);
  if (id.current === 0) id.current = nextViewId++;
  const first = useRef({ viewType, creationParams, layoutDirection, onCreated, onFailed });

  useLayoutEffect(() => {
    const viewId = id.current;
    const { viewType: type, creationParams: params, layoutDirection: direction, onCreated: created, onFailed: failed } = first.current;
    let alive = true;
    platformViewsChannel
      .call('create', { id: viewId, viewType: type, params, rect: rectOf(el.current!), ...(direction ? { layoutDirection: direction } : {}) })
      .then(
        () => {
          if (alive) created(viewId);
        },
        (e: unknown) => {
          debugPrint(`platform view ${type} not created: ${e instanceof Error ? e.name : 'error'}`);
          if (alive) failed?.();
        },
      );
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        if (el.current) void platformViewsChannel.call('setRect', { id: viewId, rect: rectOf(el.current) }).catch(() => {});
      });
      observer.observe(el.current!);
    }
    return () => {
      alive = false;
      observer?.disconnect();
      void platformViewsChannel.call('dispose', { id: viewId }).catch(() => {});
    };
  }, []);

  return <div ref={el} className={className} data-platform-view-id={id.current} />;
}
