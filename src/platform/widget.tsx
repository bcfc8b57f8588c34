// The widget layer: screens are a page object (its fields) and a state object (initState, setState,
// build, dispose, and methods other screens call). React draws; this layer keeps that shape.

import { Component, createContext, useContext, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { debugPrint } from './debug_print.ts';
import type { StreamSubscription } from './stream.ts';
import { TimerGroup } from './timers.ts';
import { Platform, type TargetPlatform } from './platform.ts';
import type { NavigatorState, Route } from './navigator.tsx';
import { useMediaMetrics, type MediaMetrics } from './media.ts';

export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown> | null;
  readonly metrics: MediaMetrics;
  readonly platform: TargetPlatform;
}

interface Listenable<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

/** An observer that keeps a list of listener functions, added and removed by the same function. */
interface Observer<L extends (...args: never[]) => void> {
  add(listener: L): void;
  remove(listener: L): void;
}

export abstract class StatefulWidget {
  abstract createState(): State<StatefulWidget>;
}

export abstract class State<W extends StatefulWidget = StatefulWidget> {
  widget!: W;
  context!: BuildContext;
  private _mounted = false;
  private _disposed = false;
  private _initializing = false;
  private _redraw: (() => void) | null = null;
  private readonly _timers = new TimerGroup();
  private readonly _disposers: Array<() => void> = [];

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  /** Whether dispose has run: such a state never draws again. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  initState(): void {}

  /** Called when the parent gives this living state a new widget object. */
  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {}

  abstract build(context: BuildContext): ReactNode;

  /** Runs fn and redraws; after dispose it does nothing at all. */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    // Inside initState the first build is still to come and will show the change.
    if (this._initializing) return;
    // Another widget's initState runs inside a render, where React takes no updates: redraw once
    // that render is committed.
    if (startingInRender > 0) {
      redrawAfterCommit.add(this);
      return;
    }
    this._redraw?.();
  }

  /** A one-shot timer cancelled when the state is disposed. */
  setTimeout(fn: () => void, ms: number): () => void {
    return this._timers.timeout(fn, ms);
  }

  /** A periodic timer cancelled when the state is disposed. */
  setInterval(fn: () => void, ms: number): () => void {
    return this._timers.periodic(fn, ms);
  }

  /**
   * Listens to a stream, or adds a listener to an observer, until the state is disposed, so that no
   * screen can forget to cancel. Nothing is delivered to a state that is not mounted.
   */
  listenTo<T>(stream: Listenable<T>, onData: (event: T) => void): StreamSubscription;
  listenTo<L extends (...args: never[]) => void>(observer: Observer<L>, listener: L): void;
  listenTo(source: Listenable<unknown> | Observer<(...args: never[]) => void>, fn: (...args: never[]) => void): StreamSubscription | void {
    if ('listen' in source && typeof source.listen === 'function') {
      const sub = source.listen((event) => {
        if (this.mounted) (fn as (event: unknown) => void)(event);
      });
      this._disposers.push(() => sub.cancel());
      return sub;
    }
    const observer = source as Observer<(...args: never[]) => void>;
    const listener = (...args: never[]) => {
      if (this.mounted) fn(...args);
    };
    observer.add(listener);
    this._disposers.push(() => observer.remove(listener));
  }

  /** Registers clean-up work that runs after dispose(). */
  onDispose(fn: () => void): void {
    this._disposers.push(fn);
  }

  /** @internal used by the mounting adapter. */
  _attach(redraw: () => void): void {
    this._redraw = redraw;
  }

  /** @internal initState runs once, before the first build, as screens expect. */
  _mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._initializing = true;
    try {
      this.initState();
    } finally {
      this._initializing = false;
    }
  }

  /** @internal */
  _unmount(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._timers.cancelAll();
    try {
      this.dispose();
    } finally {
      for (const fn of this._disposers.splice(0)) fn();
      this._redraw = null;
    }
  }
}

interface RouteScope {
  navigator: NavigatorState;
  route: Route<unknown> | null;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

export function useBuildContext(): BuildContext {
  const scope = useContext(RouteScopeContext);
  const metrics = useMediaMetrics();
  if (!scope) throw new Error('A widget was drawn outside the navigator.');
  return { navigator: scope.navigator, route: scope.route, metrics, platform: Platform.current };
}

// A state starts in the render that first draws it, so that its first build, and its children's
// whole first mount, land in that same commit: one pass for a screen however deep its widgets nest.
// React throws a render away only after a throw in it (the app renders with no transitions and no
// Suspense, so no render is interrupted); the states it started are never committed, and are
// disposed once that render has ended. React renders once more after such a throw, so a screen
// inside a failing one may start twice; a throw of initState or a first build itself is held back to
// the commit and never is.
let startingInRender = 0;
const uncommitted = new Set<State<StatefulWidget>>();
const redrawAfterCommit = new Set<State<StatefulWidget>>();

function flushRedraws(): void {
  const states = [...redrawAfterCommit];
  redrawAfterCommit.clear();
  for (const state of states) state.setState();
}

function release(state: State<StatefulWidget>): void {
  uncommitted.delete(state);
  try {
    state._unmount();
  } catch {
    // The first failure is the one reported.
  }
}

/** After a render that failed: what it started and React did not commit is released. */
function sweepAfterFailedRender(): void {
  // A render and its commit run in one task: by the next microtask every state that was kept has
  // been committed.
  queueMicrotask(() => {
    for (const state of [...uncommitted]) release(state);
    flushRedraws();
  });
}

/** Starts the state and gives its first build; a throw of either is handed back, to be thrown in
 * the commit: React renders again after a throw in a render, and initState must run once. */
function startInRender(state: State<StatefulWidget>, context: BuildContext): { built: ReactNode } | { failed: unknown } {
  uncommitted.add(state);
  startingInRender++;
  try {
    state._mount();
    return { built: state.build(context) };
  } catch (e) {
    // What initState set up before the throw is released; the screen's boundary shows the error.
    release(state);
    return { failed: e };
  } finally {
    startingInRender--;
  }
}

function WidgetHost({ widget }: { widget: StatefulWidget }): ReactNode {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<State<StatefulWidget> | null>(null);
  const widgetType = useRef<unknown>(widget.constructor);

  // A state that was disposed while its place stayed (React's strict mode unmounts and mounts
  // again) is replaced by a new one.
  const replacing = stateRef.current !== null && !stateRef.current.isDisposed && widgetType.current !== widget.constructor;
  if (stateRef.current === null || stateRef.current.isDisposed || replacing) {
    stateRef.current = widget.createState();
    widgetType.current = widget.constructor;
    stateRef.current.widget = widget;
  }
  const state = stateRef.current;
  if (state.widget !== widget) {
    const old = state.widget;
    state.widget = widget;
    state.didUpdateWidget(old);
  }
  state.context = context;
  state._attach(redraw);

  // A state taking another's place starts after the old one is disposed, in the commit.
  const first = !state.mounted && !state.isDisposed && !replacing ? startInRender(state, context) : null;
  const failure = first && 'failed' in first ? first : null;

  useLayoutEffect(() => {
    if (failure) throw failure.failed;
    state._attach(redraw);
    uncommitted.delete(state);
    if (!state.mounted) {
      // A state that took another's place starts here; a disposed one is replaced at the redraw.
      if (!state.isDisposed) {
        try {
          state._mount();
        } catch (e) {
          release(state);
          throw e;
        }
      }
      redraw();
    }
    flushRedraws();
    return () => {
      state._unmount();
    };
  }, [state]);

  if (first) return 'built' in first ? first.built : null;
  return state.mounted ? state.build(context) : null;
}

/** What a widget that failed to build or start shows in its place; `retry` builds it again. The
 * app sets its load-error view here. */
export const ErrorWidget = {
  builder: (_retry: () => void): ReactNode => <div role="alert" data-testid="widget-error" />,
};

interface BoundaryProps {
  widget: StatefulWidget;
}

/** Catches a throw of the widget's build or initState, so that one failing screen never takes the
 * app down: the failure is logged and the error view stands in the widget's place. */
class WidgetBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    sweepAfterFailedRender();
    // The error's name only: a message can quote a reply.
    debugPrint(`${this.props.widget.constructor.name} failed: ${error instanceof Error ? error.name : 'error'}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return ErrorWidget.builder(() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 })));
    return <WidgetHost key={this.state.attempt} widget={this.props.widget} />;
  }
}

/** Draws a stateful widget; a new widget object at the same place keeps the living state. */
export function mount(widget: StatefulWidget, key?: string | number): ReactNode {
  return <WidgetBoundary key={key} widget={widget} />;
}

/**
 * A widget whose code loads when it is first built (a channel page the user may never open):
 * `placeholder` stands in until the module is there, then the loaded widget is drawn and kept. A load
 * that fails shows the error view, whose retry loads again.
 */
export class LazyWidget extends StatefulWidget {
  constructor(
    readonly load: () => Promise<StatefulWidget>,
    readonly placeholder: () => ReactNode,
  ) {
    super();
  }

  createState(): State<LazyWidget> {
    return new LazyWidgetState();
  }
}

class LazyWidgetState extends State<LazyWidget> {
  private _loaded: StatefulWidget | null = null;
  private _failed = false;

  override initState(): void {
    this.widget.load().then(
      (loaded) => this.setState(() => (this._loaded = loaded)),
      () => this.setState(() => (this._failed = true)),
    );
  }

  build(): ReactNode {
    if (this._failed) throw new Error('a screen could not be loaded');
    return this._loaded ? mount(this._loaded) : this.widget.placeholder();
  }
}
