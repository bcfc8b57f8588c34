// One stack of page routes and dialog routes. Covered routes stay mounted, so their state and scroll
// positions survive; there is no URL router: routes carry live objects.

import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { RouteScopeContext, useBuildContext, type BuildContext } from './widget.tsx';
import { Stream } from './stream.ts';
import styles from './navigator.module.css';

/** The value a route's transition is drawn at: 0 off-screen, 1 in place. */
export interface RouteAnimation {
  /** Duration in microseconds. */
  readonly durationMicros: number;
}

export type TransitionBuilder = (animation: RouteAnimation, child: ReactNode) => ReactNode;

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly opaque: boolean;
  /** false keeps the route open on the back key (only its own controls close it). */
  closeOnBack = true;
  private _navigator: NavigatorState | null = null;
  private _resolve!: (value: T | undefined) => void;
  private _closed = false;
  private readonly _closeListeners: Array<(result: T | undefined) => void> = [];
  readonly popped: Promise<T | undefined> = new Promise((resolve) => {
    this._resolve = resolve;
  });
  /**
   * An event each time this route is the top route again because the route above it closed: a
   * screen that shows what others may have changed meanwhile reads it again here.
   */
  readonly uncovered = new Stream<void>();

  abstract render(context: BuildContext): ReactNode;

  get isActive(): boolean {
    return this._navigator !== null && !this._closed;
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Closes this route wherever it lies in the stack. Does nothing once it is closed. */
  close(result?: T): void {
    this._navigator?.removeRoute(this, result);
  }

  /** Called once when the route leaves the stack, with how it was closed. */
  addCloseListener(fn: (result: T | undefined) => void): void {
    if (this._closed) return;
    this._closeListeners.push(fn);
  }

  /** @internal */
  _install(navigator: NavigatorState): void {
    this._navigator = navigator;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this._closed) return;
    this._closed = true;
    for (const fn of this._closeListeners.splice(0)) fn(result);
    this._resolve(result);
  }
}

export interface PageRouteOptions {
  transitionsBuilder?: TransitionBuilder;
  transitionDurationMicros?: number;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly animation: RouteAnimation;

  constructor(
    private readonly builder: (context: BuildContext) => ReactNode,
    private readonly options: PageRouteOptions = {},
  ) {
    super();
    this.animation = { durationMicros: options.transitionDurationMicros ?? 300_000 };
  }

  render(context: BuildContext): ReactNode {
    const child = this.builder(context);
    return this.options.transitionsBuilder ? this.options.transitionsBuilder(this.animation, child) : child;
  }
}

export interface DialogRouteOptions {
  /** A tap on the barrier closes the dialog (with no result). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  closeOnBack?: boolean;
  /** Align the content in the middle of the screen (the default) or leave it to the builder. */
  centered?: boolean;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly centered: boolean;

  constructor(
    private readonly builder: (context: BuildContext) => ReactNode,
    options: DialogRouteOptions = {},
  ) {
    super();
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.closeOnBack = options.closeOnBack ?? true;
    this.centered = options.centered ?? true;
  }

  render(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

class RootRoute extends Route<unknown> {
  readonly opaque = true;
  constructor(private readonly builder: (context: BuildContext) => ReactNode) {
    super();
    this.closeOnBack = false;
  }
  render(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

export class NavigatorState {
  private _routes: Route[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(home: (context: BuildContext) => ReactNode) {
    const root = new RootRoute(home);
    root._install(this);
    this._routes = [root];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get topRoute(): Route {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route._install(this);
    this._routes = [...this._routes, route as Route];
    this._notify();
    return route.popped;
  }

  /** Closes the top route with the result; the home screen is never closed. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.removeRoute(this.topRoute as Route<T>, result);
    return true;
  }

  /** The back key: a plain close of the top route, unless that route refuses it. */
  handleBack(): boolean {
    if (!this.canPop()) return false;
    const top = this.topRoute;
    if (!top.closeOnBack) return true;
    this.removeRoute(top, undefined);
    return true;
  }

  removeRoute<T>(route: Route<T>, result: T | undefined): void {
    const index = this._routes.indexOf(route as Route);
    if (index <= 0) return;
    const wasTop = index === this._routes.length - 1;
    this._routes = this._routes.filter((r) => r !== route);
    route._complete(result);
    this._notify();
    if (wasTop) this.topRoute.uncovered.add();
  }

  subscribe = (fn: () => void): (() => void) => {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  };

  private _notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}

export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator;
  },
};

function RouteContent({ route }: { route: Route }): ReactNode {
  const context = useBuildContext();
  return <>{route.render(context)}</>;
}

function RouteLayer({ navigator, route, covered, below }: { navigator: NavigatorState; route: Route; covered: boolean; below: boolean }) {
  const scope = { navigator, route };
  const style: CSSProperties | undefined = covered ? { visibility: 'hidden' } : undefined;
  const content = (
    <RouteScopeContext.Provider value={scope}>
      <RouteContent route={route} />
    </RouteScopeContext.Provider>
  );
  if (route instanceof DialogRoute) {
    return (
      <div
        className={route.centered ? `${styles.dialog} ${styles.centered}` : styles.dialog}
        style={{ ...style, background: route.barrierColor }}
        inert={covered || below}
        data-route="dialog"
        onClick={(e) => {
          if (e.target === e.currentTarget && route.barrierDismissible) route.close(undefined);
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <div className={styles.page} style={style} inert={covered || below} data-route="page">
      {content}
    </div>
  );
}

/** Draws the whole stack; a route under an opaque page is hidden but stays mounted. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <>
      {routes.map((route, i) => (
        // Every route is modal: only the top one takes input, keys included (a field under a dialog loses focus).
        <RouteLayer key={route.id} navigator={navigator} route={route} covered={i < lastOpaque} below={i < routes.length - 1} />
      ))}
    </>
  );
}
