// Mounts the root widget under the app's one navigator.

import type { Root } from 'react-dom/client';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { NavigatorState, NavigatorView } from './navigator.tsx';
import { MediaQuery } from './media.ts';
import { installBackKey } from './back_key.ts';
import { RouteScopeContext, mount, type StatefulWidget } from './widget.tsx';

export let rootNavigator: NavigatorState | null = null;

export interface AppFrameOptions {
  title: string;
  lang: string;
  home: () => ReactNode;
}

/** The app frame: document title and language, and the navigator that holds every screen. */
export function AppFrame({ options }: { options: AppFrameOptions }): ReactNode {
  const navigator = useRef<NavigatorState | null>(null);
  navigator.current ??= new NavigatorState(() => options.home());
  rootNavigator = navigator.current;
  useLayoutEffect(() => {
    document.title = options.title;
    document.documentElement.lang = options.lang;
  }, [options.title, options.lang]);
  useLayoutEffect(() => {
    installBackKey(navigator.current!);
  }, []);
  return <NavigatorView navigator={navigator.current} />;
}

export function runApp(root: Root, element: HTMLElement, app: StatefulWidget): void {
  MediaQuery.attach(element);
  root.render(<RootScope app={app} />);
}

/**
 * The page's own first frame (index.html's "boot", drawn before the scripts ran) lies beneath the app,
 * which covers it. It goes a little after its banner picture has been drawn and the app's first build
 * is on screen: dropped sooner, the screen could blink empty, and the browser's paint timing would not
 * count a picture whose drawing it had not yet reported.
 */
function dropStartFrame(): void {
  const frame = document.getElementById('boot');
  if (!frame) return;
  const decoded = frame.querySelector('img')?.decode().catch(() => undefined) ?? Promise.resolve();
  void decoded.then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => frame.remove(), 250))));
}

/** The root widget builds the frame; it is drawn outside any route, so it never navigates. */
function RootScope({ app }: { app: StatefulWidget }): ReactNode {
  useEffect(dropStartFrame, []);
  const placeholder = useRef<NavigatorState | null>(null);
  placeholder.current ??= new NavigatorState(() => null);
  return <RouteScopeContext.Provider value={{ navigator: placeholder.current, route: null }}>{mount(app)}</RouteScopeContext.Provider>;
}
