// The back key: the host's back button on a phone; Escape and the browser's Back in a browser.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { NavigatorState } from './navigator.tsx';

export function installBackKey(navigator: NavigatorState): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!navigator.handleBack()) void App.minimizeApp();
    });
    return;
  }
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') navigator.handleBack();
  });
  // One history entry is kept as a trap: the browser's Back lands on it, closes the top route and
  // sets the trap again.
  history.pushState({ backTrap: true }, '');
  window.addEventListener('popstate', () => {
    navigator.handleBack();
    history.pushState({ backTrap: true }, '');
  });
}
