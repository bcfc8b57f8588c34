// Screen metrics in CSS pixels (the logical pixels the screens are laid out in).

import { useSyncExternalStore } from 'react';

export interface MediaMetrics {
  readonly width: number;
  readonly height: number;
  /** The status bar's height: the safe-area inset on a phone, 0 in a desktop browser. */
  readonly statusBarHeight: number;
}

const fallback: MediaMetrics = { width: 360, height: 740, statusBarHeight: 0 };
let cached: MediaMetrics | null = null;
let appElement: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** Reads the sizes from the page: a layout read, so it runs once at start and once per resize, never
 * inside a build. */
function measure(): MediaMetrics {
  if (typeof window === 'undefined') return fallback;
  const el = appElement;
  const width = el?.clientWidth || window.innerWidth || fallback.width;
  const height = el?.clientHeight || window.innerHeight || fallback.height;
  let statusBarHeight = 0;
  if (el) {
    const inset = parseFloat(getComputedStyle(el).getPropertyValue('--status-bar-inset'));
    if (Number.isFinite(inset)) statusBarHeight = inset;
  }
  const old = cached;
  cached = old && width === old.width && height === old.height && statusBarHeight === old.statusBarHeight ? old : { width, height, statusBarHeight };
  return cached;
}

function snapshot(): MediaMetrics {
  return cached ?? measure();
}

function onResize(): void {
  const old = cached;
  if (measure() === old) return;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

export const MediaQuery = {
  /** The element the app is drawn in; its size is the screen's size. */
  attach(el: HTMLElement | null): void {
    appElement = el;
    measure();
  },
  get current(): MediaMetrics {
    return snapshot();
  },
};

export function useMediaMetrics(): MediaMetrics {
  return useSyncExternalStore(subscribe, snapshot, () => fallback);
}
