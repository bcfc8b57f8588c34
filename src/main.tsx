import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { Api } from './contest/api.ts';
import { SignInRecord } from './contest/sign_in_record.ts';
import { MyApp } from './my_app.tsx';
import { startFirstScreen } from './page/first_page.tsx';
import { runApp } from './platform/app_frame.tsx';
import { keepOfflineCopy } from './platform/offline_copy.ts';
import { lockPinchZoom } from './platform/viewport.ts';
import { ServiceAddress } from './plugin/service_address.ts';
import { installWebHalves } from './plugin/web.ts';
import './app.css';

/**
 * How long the first build waits at most for the first screen's replies. Meanwhile the page's own
 * frame shows; a slow server gets the shell and its load states after this.
 */
const FIRST_REPLIES_WAIT_MS = 500;

export function main(): void {
  ServiceAddress.configure(Api.base_url);
  if (!Capacitor.isNativePlatform()) {
    installWebHalves();
    keepOfflineCopy();
  } else {
    lockPinchZoom();
  }
  const root = document.getElementById('root')!;
  let built = false;
  // The stored sign-in is read before anything is built or asked: every screen built at start, and
  // the requests sent ahead of them, are then for the signed-in user from the first. A store slower
  // than the wait below leaves it to the shell's start-up flow, which reads it again and tells the
  // screens built meanwhile.
  const signedIn = SignInRecord.read().then((stored) => {
    if (!built) SignInRecord.apply(stored);
  });
  // The first build waits for the channel list and the featured feed, which it then draws at once
  // (the shell, the channels and the feed in one build, not three), but never long.
  const build = () => {
    if (built) return;
    built = true;
    // A screen that throws is caught by the widget layer, which logs it without its message. Built
    // here and now: in a task of its own it would come after the handling of later replies.
    flushSync(() => runApp(createRoot(root, { onCaughtError: () => undefined }), root, new MyApp()));
  };
  const replies = startFirstScreen(signedIn);
  const bound = new Promise<void>((resolve) => setTimeout(resolve, FIRST_REPLIES_WAIT_MS));
  void Promise.race([Promise.all([replies, signedIn]), bound])
    .catch(() => undefined)
    .then(build);
}

main();
