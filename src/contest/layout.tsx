// Shared state views, the app bar slot, the loading dialog, the status-bar styles and the app's
// shared dialogs. Nothing here keeps state: each call builds a fresh view or route.

import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { DialogRoute } from '../platform/navigator.tsx';
import { Platform } from '../platform/platform.ts';
import type { BuildContext } from '../platform/widget.tsx';
import type { SystemBarStyle } from '../plugin/status_bar_plugin/definitions.ts';
import { StatusBarPlugin } from '../plugin/status_bar_plugin/status_bar_plugin.ts';
import { Dimen } from './dimen.ts';
import styles from './layout.module.css';
import networkErrorPicture from './network_error.svg?inline';

type Callback = () => void;

export const px = (n: number): CSSProperties => ({ fontSize: `${n}px` });

// ---------------------------------------------------------------------------------------------
// State views

/** The app bar slot: full width, 0.131 of the screen width high. */
export function bar(context: BuildContext, child: ReactNode): ReactNode {
  return (
    <div className={styles.bar} style={{ height: `${barHeight(context)}px` }} data-testid="bar">
      {child}
    </div>
  );
}

export function barHeight(context: BuildContext): number {
  return context.metrics.width * 0.131;
}

export function loading(_context: BuildContext): ReactNode {
  return (
    <div className={styles.fill} data-testid="loading">
      <svg className={styles.spinner} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
        <circle cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}

export function noData(): ReactNode {
  return (
    <div className={styles.fill} data-testid="no-data">
      <img className={styles.picture} src="images/no_data.png" width={103} height={112} alt="" />
    </div>
  );
}

/**
 * Shown when the app server cannot be reached, so nothing of it may come from there: the picture is
 * part of the app's code and the message is text. With `retry`, a "刷新" under the text asks again,
 * for views that no pull can reach.
 */
export function networkError(retry?: Callback): ReactNode {
  return (
    <div className={`${styles.fill} ${styles.column}`} data-testid="network-error">
      <img className={styles.picture} src={networkErrorPicture} width={167} height={92} alt="" />
      <p className={styles.stateText} style={px(Dimen.dp13)}>
        网络不给力，请检查网络设置
      </p>
      {retry && <div className={styles.networkRetry}>{retryButton(retry)}</div>}
    </div>
  );
}

/** The "刷新" button of the error views. */
export function retryButton(retry: Callback): ReactNode {
  return (
    <button type="button" className={styles.retry} style={px(Dimen.dp12)} onClick={() => retry()}>
      刷新
    </button>
  );
}

export function dataLoadError(retry: Callback): ReactNode {
  return (
    <div className={styles.errorView} data-testid="data-load-error">
      <div className={styles.errorUpper}>
        <img className={styles.picture} src="images/data_load_error.png" width={103} height={105} alt="" />
      </div>
      <div className={styles.errorLower}>{retryButton(retry)}</div>
    </div>
  );
}

/** What a data screen shows while its data is not there; every screen names its state by these. */
export const LoadState = {
  loading: 0,
  noData: 1,
  networkError: 2,
  loadError: 3,
  loaded: 100,
} as const;

/** A load state: one of the names above, or the error code a request failed with (2 or 3). */
export type LoadState = number;

export interface LoadStateOptions {
  /** The network-error view offers "刷新" too (a view without pull-to-refresh). */
  retryNetworkError?: boolean;
}

/** The view of each load state before the content; any other value is the content. */
const loadStateViews: Readonly<Record<number, (context: BuildContext, retry: Callback, options: LoadStateOptions) => ReactNode>> = {
  [LoadState.loading]: (context) => loading(context),
  [LoadState.noData]: () => noData(),
  [LoadState.networkError]: (_context, retry, options) => networkError(options.retryNetworkError ? retry : undefined),
  [LoadState.loadError]: (_context, retry) => dataLoadError(retry),
};

/** A data screen's body for its load state: the state's view, or the content (`LoadState.loaded`). */
export function loadStateBody(context: BuildContext, loadState: LoadState, retry: Callback, content: () => ReactNode, options: LoadStateOptions = {}): ReactNode {
  const view = Object.hasOwn(loadStateViews, loadState) ? loadStateViews[loadState] : null;
  return view ? view(context, retry, options) : content();
}

// ---------------------------------------------------------------------------------------------
// Status bar

const statusBar = new StatusBarPlugin();

/** The style last given to the system bars, so that a screen with bars of its own can give it back. */
let currentBarStyle: SystemBarStyle | null = null;

/** Sets the system bars (Android only) and remembers the style. */
export function setSystemBarStyle(style: SystemBarStyle): void {
  if (!Platform.isAndroid) return;
  currentBarStyle = style;
  void statusBar.setSystemBarStyle(style);
}

/** The style the bars were last given; null before any screen set one. */
export function systemBarStyle(): SystemBarStyle | null {
  return currentBarStyle;
}

/** Gives the bars back a style read before with `systemBarStyle()`; none read means the app's white bars. */
export function restoreSystemBarStyle(style: SystemBarStyle | null): void {
  if (style === null) setDarktStatusBar();
  else setSystemBarStyle(style);
}

export function setDarktStatusBar(): void {
  setSystemBarStyle({
    statusBarColor: 0xffffffff,
    statusBarIconBrightness: 'dark',
    systemNavigationBarColor: 0xffffffff,
    systemNavigationBarDividerColor: 0xffffffff,
    systemNavigationBarIconBrightness: 'dark',
  });
}

export function setLightStatusBar(): void {
  setSystemBarStyle({
    statusBarColor: 0xffef3e3e,
    statusBarIconBrightness: 'light',
    systemNavigationBarColor: 0xffef5350,
    systemNavigationBarDividerColor: 0xffef5350,
    systemNavigationBarIconBrightness: 'light',
  });
}

// ---------------------------------------------------------------------------------------------
// Dialog plumbing

export interface DialogScope {
  readonly context: BuildContext;
  /** Closes this dialog only, wherever it lies in the stack. */
  close(): void;
  /** A control's action: close first, then the caller's callback (when given). */
  closeThen(callback?: Callback): Callback;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  closeOnBack?: boolean;
  centered?: boolean;
}

/** How long, and how near, a second tap of a double tap counts as the same tap. */
const SECOND_TAP_MS = 400;
const SECOND_TAP_PX = 24;

/**
 * A tap that closed its dialog: the second tap of a double tap on the same spot lands on nothing,
 * rather than on the screen that the closing dialog uncovered.
 */
function guardSpot(x: number, y: number): void {
  if (typeof document === 'undefined') return;
  const until = performance.now() + SECOND_TAP_MS;
  const swallow = (e: Event) => {
    // Only the second click of a double tap (its count is 2 or more); a new single tap goes through.
    if (!(e instanceof MouseEvent) || e.detail < 2 || performance.now() > until) return;
    if (Math.abs(e.clientX - x) > SECOND_TAP_PX || Math.abs(e.clientY - y) > SECOND_TAP_PX) return;
    // A dialog opened since then takes its taps.
    if (e.target instanceof Element && e.target.closest('[data-route="dialog"]')) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const types = ['click', 'dblclick'] as const;
  // The listeners leave the document they were put on (a test's document may be gone by then).
  const doc = document;
  for (const type of types) doc.addEventListener(type, swallow, true);
  setTimeout(() => {
    for (const type of types) doc.removeEventListener(type, swallow, true);
  }, SECOND_TAP_MS);
}

export function openDialog(
  context: BuildContext,
  build: (scope: DialogScope) => ReactNode,
  options: DialogOptions = {},
): DialogRoute<void> {
  const route: DialogRoute<void> = new DialogRoute<void>(
    (dialogContext) => {
      const close = () => route.close();
      return build({
        context: dialogContext,
        close,
        // As a control's onClick it gets the tap, whose spot is guarded against a second tap.
        closeThen: (callback) => (tap?: { clientX?: unknown; clientY?: unknown }) => {
          close();
          if (typeof tap?.clientX === 'number' && typeof tap.clientY === 'number') guardSpot(tap.clientX, tap.clientY);
          callback?.();
        },
      });
    },
    {
      barrierDismissible: options.barrierDismissible ?? false,
      closeOnBack: options.closeOnBack ?? true,
      centered: options.centered ?? false,
    },
  );
  void context.navigator.push(route);
  return route;
}

export function showDialog(context: BuildContext, build: (scope: DialogScope) => ReactNode, options?: DialogOptions): Promise<void> {
  return openDialog(context, build, options).popped.then(() => undefined);
}

/** The text form of a value handed in by a caller, as the toolkit would print it. */
export function textOf(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

// ---------------------------------------------------------------------------------------------
// Loading dialog

/** A loading dialog on screen; close() removes this dialog only and does nothing once it is gone. */
export interface LoadingDialogHandle {
  /** True until the dialog has closed, by close() or by the back key. */
  readonly isShowing: boolean;
  /** Completes when the dialog closes, however it closed. */
  readonly closed: Promise<void>;
  close(): void;
}

export function loadingDialog(context: BuildContext): LoadingDialogHandle {
  const route = openDialog(
    context,
    ({ context: c }) => (
      <div className={styles.loadingBox} style={{ height: `${c.metrics.height / 4}px` }} data-testid="loading-dialog">
        {loading(c)}
      </div>
    ),
    { centered: true },
  );
  const closed = route.popped.then(() => undefined);
  return {
    get isShowing() {
      return route.isActive;
    },
    closed,
    close: () => route.close(),
  };
}

// ---------------------------------------------------------------------------------------------
// Dialog parts

export function Hairline(): ReactNode {
  return <div className={styles.hairline} />;
}

interface Action {
  label: string;
  colour: string;
  onTap: Callback;
}

/** Two actions of equal width split by a vertical hairline; raised ones are white buttons with a shadow. */
export function TwoActions({ left, right, size, raised, radius }: { left: Action; right: Action; size: number; raised?: boolean; radius: 10 | 15 }) {
  const cls = (side: 'Left' | 'Right', colour: string) =>
    [styles.half, colour, raised ? styles.raised : '', styles[`rounded${radius}${side}`]].join(' ');
  return (
    <>
      <button type="button" className={cls('Left', left.colour)} style={px(size)} onClick={left.onTap}>
        {left.label}
      </button>
      <div className={styles.vline} />
      <button type="button" className={cls('Right', right.colour)} style={px(size)} onClick={right.onTap}>
        {right.label}
      </button>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The privacy reminder

/**
 * The privacy reminder; only its two buttons close it, so start-up never goes on without an answer.
 * A tap on its introduction hands the dialog's context to `openPolicy`, which opens the policy above it.
 */
export function reminder(context: BuildContext, onDisagree?: Callback, onAgree?: Callback, openPolicy?: (context: BuildContext) => void): Promise<void> {
  return showDialog(
    context,
    ({ context: c, closeThen }) => {
      const { width, height } = c.metrics;
      const gap = width * 0.02;
      const points = [
        '1.为向您提供相关基本功能，我们会收集、使用必要的信息；',
        '2.基于您授权，我们会获取您的设备号信息（以保障您账号与交易的安全），您有权拒绝；',
        '3.我们会采取业界的先进措施来保障您的信息安全；',
        '4.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
      ];
      const textPad = { paddingLeft: `${width * 0.04}px`, paddingRight: `${width * 0.04}px` };
      return (
        <div
          className={styles.reminderCard}
          style={{ left: `${width * 0.1}px`, right: `${width * 0.1}px`, top: `${height * 0.22}px`, bottom: `${height * 0.21}px` }}
          data-testid="reminder"
        >
          <div className={styles.scroll}>
            <div className={styles.reminderTitle} style={{ ...px(Dimen.dp19), paddingTop: `${gap}px` }}>
              温馨提示
            </div>
            <p
              className={`${styles.paragraph} ${styles.link}`}
              style={{ ...px(Dimen.dp14), ...textPad }}
              onClick={() => openPolicy?.(c)}
            >
              亲，感谢您对禾岚生活一直以来的支持！我们依据最新的监管要求更新了禾岚生活
              <span className={styles.orange}>《隐私权政策》</span>
              ,特像您说明如下：
            </p>
            {points.map((point) => (
              <p key={point} className={styles.paragraph} style={{ ...px(Dimen.dp14), ...textPad, marginTop: `${gap}px` }}>
                {point}
              </p>
            ))}
            <div style={{ height: `${gap}px` }} />
            <Hairline />
            <div className={styles.reminderFooter}>
              <TwoActions
                left={{ label: '不同意', colour: styles.grey, onTap: closeThen(onDisagree) }}
                right={{ label: '同意', colour: styles.red, onTap: closeThen(onAgree) }}
                size={Dimen.dp14}
                raised
                radius={10}
              />
            </div>
          </div>
        </div>
      );
    },
    { closeOnBack: false },
  );
}

