import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { Api } from './contest/api.ts';
import { MyApp } from './my_app.tsx';
import { startFirstScreen } from './page/first_page.tsx';
import { runApp } from './platform/app_frame.tsx';
import { keepOfflineCopy } from './platform/offline_copy.ts';
import { lockPinchZoom } from './platform/viewport.ts';
import { ServiceAddress } from './plugin/service_address.ts';
import { installWebHalves } from './plugin/web.ts';
import './app.css';

/** How long the first build waits at most for the stored user of the first requests. */
const FIRST_REQUESTS_WAIT_MS = 50;

export function main(): void {
  ServiceAddress.configure(Api.base_url);
  if (!Capacitor.isNativePlatform()) {
    installWebHalves();
    keepOfflineCopy();
  } else {
    lockPinchZoom();
  }
  const root = document.getElementById('root')!;
  // The first screen's requests leave before its first build, which would hold them back until it
  // ends; the build waits for the stored user they carry, but never long.
  let built = false;
  const build = () => {
    if (built) return;
    built = true;
    // A screen that throws is caught by the widget layer, which logs it without its message.
    runApp(createRoot(root, { onCaughtError: () => undefined }), root, new MyApp());
  };
  void startFirstScreen().finally(build);
  setTimeout(build, FIRST_REQUESTS_WAIT_MS);
}

main();
