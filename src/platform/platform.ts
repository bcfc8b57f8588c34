import { Capacitor } from '@capacitor/core';

export type TargetPlatform = 'android' | 'ios';

const PLATFORM_KEY = 'platform';

function detect(): TargetPlatform {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  if (typeof window === 'undefined') return 'android';
  // In a browser the platform is android unless ?platform=ios asks otherwise; the choice is kept
  // for the session so that screens opened later see the same platform.
  try {
    const asked = new URLSearchParams(window.location.search).get(PLATFORM_KEY);
    if (asked === 'ios' || asked === 'android') window.sessionStorage.setItem(PLATFORM_KEY, asked);
    return window.sessionStorage.getItem(PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

let current: TargetPlatform | null = null;

export const Platform = {
  get current(): TargetPlatform {
    return (current ??= detect());
  },
  get isIOS(): boolean {
    return Platform.current === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.current === 'android';
  },
  /** Tests only: choose the platform. */
  debugOverride(value: TargetPlatform | null): void {
    current = value;
  },
};
