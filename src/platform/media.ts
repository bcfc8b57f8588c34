// Screen metrics in CSS pixels (the logical pixels the screens are laid out in).

import { useSyncExternalStore } from 'react';

export interface MediaMetrics {
  readonly width: number;
  readonly height: number;
  /** The status bar's height: the safe-area inset on a phone, 0 in a desktop browser. */
  readonly statusBarHeight: number;
}

const fallback: MediaMetrics = { width: 360, height: 740, statusBarHeight: 0 };
let cached: MediaMetrics = fallback;
let appElement: HTMLElement | null = null;

function read(): MediaMetrics {
  if (typeof window === 'undefined') return fallback;
  const el = appElement;
  const width = el?.clientWidth || window.innerWidth || fallback.width;
  const height = el?.clientHeight || window.innerHeight || fallback.height;
  let statusBarHeight = 0;
  if (el) {
    const inset = parseFloat(getComputedStyle(el).getPropertyValue('--status-bar-inset'));
    if (Number.isFinite(inset)) statusBarHeight = inset;
  }
  if (width !== cached.width || height !== cached.height || statusBarHeight !== cached.statusBarHeight) {
    cached = { width, height, statusBarHeight };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export const MediaQuery = {
  /** The element the app is drawn in; its size is the screen's size. */
  attach(el: HTMLElement | null): void {
    appElement = el;
    read();
  },
  get current(): MediaMetrics {
    return read();
  },
};

export function useMediaMetrics(): MediaMetrics {
  return useSyncExternalStore(subscribe, read, () => fallback);
}
