import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './my_app.tsx';
import { runApp } from './platform/app_frame.tsx';
import { installWebHost } from './platform/web_host/index.ts';
import './app.css';

export function main(): void {
  if (!Capacitor.isNativePlatform()) installWebHost();
  if (__TEST_HOOKS__) void import('./platform/web_host/test_hooks.ts').then((m) => m.installTestHooks());
  const root = document.getElementById('root')!;
  runApp(createRoot(root), root, new MyApp());
}

main();
