// The back key: the host's back button on a phone; Escape and the browser's Back in a browser.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { NavigatorState } from './navigator.tsx';

/** What is drawn over the app outside its routes and answers the back key itself, newest last. */
const takers: Array<() => void> = [];

/**
 * Lets something drawn over every route (a browser's stand-in of another app's screen) take the back
 * keys while it is up, as that app would; the returned function gives them back.
 */
export function takeBackKey(onBack: () => void): () => void {
  takers.push(onBack);
  return () => {
    const at = takers.lastIndexOf(onBack);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** One back key: to what took it, else to the navigator; false when nothing was left to close. */
function back(navigator: NavigatorState): boolean {
  const taker = takers[takers.length - 1];
  if (!taker) return navigator.handleBack();
  taker();
  return true;
}

export function installBackKey(navigator: NavigatorState): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!back(navigator)) void App.minimizeApp();
    });
    return;
  }
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') back(navigator);
  });
  // One history entry is kept as a trap: the browser's Back lands on it, closes the top route and
  // sets the trap again.
  history.pushState({ backTrap: true }, '');
  window.addEventListener('popstate', () => {
    back(navigator);
    history.pushState({ backTrap: true }, '');
  });
}
