// Shared state views, the app bar slot, the loading dialog, the status-bar styles and the app's
// shared dialogs.

import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/widget.tsx';

/** A loading dialog on screen; close() removes this dialog only and does nothing once it is gone. */
export interface LoadingDialogHandle {
  /** True until the dialog has closed, by close() or by the back key. */
  readonly isShowing: boolean;
  /** Completes when the dialog closes, however it closed. */
  readonly closed: Promise<void>;
  close(): void;
}

export function bar(context: BuildContext, child: ReactNode): ReactNode {
  void context;
  return child;
}

export function loading(context: BuildContext): ReactNode {
  void context;
  return null;
}

export function noData(): ReactNode {
  return null;
}

export function networkError(): ReactNode {
  return null;
}

export function dataLoadError(retry: () => void): ReactNode {
  void retry;
  return null;
}

export function loadingDialog(context: BuildContext): LoadingDialogHandle {
  void context;
  return { isShowing: false, closed: Promise.resolve(), close: () => undefined };
}

export function setDarktStatusBar(): void {}

export function setLightStatusBar(): void {}

export function reminder(context: BuildContext, onDisagree?: () => void, onAgree?: () => void): Promise<void> {
  void context; void onDisagree; void onAgree;
  return Promise.resolve();
}

export function registerTip(context: BuildContext, onTap?: () => void): Promise<void> {
  void context; void onTap;
  return Promise.resolve();
}

export function guidePage(context: BuildContext): Promise<void> {
  void context;
  return Promise.resolve();
}

export function newsGift1(context: BuildContext, onTap?: () => void): Promise<void> {
  void context; void onTap;
  return Promise.resolve();
}

/** amount: a number as the JSON reader gives it (a number or a JsonDouble); anything else shows nothing. */
export function newsGift2(context: BuildContext, amount: unknown, callback?: () => void): Promise<void> {
  void context; void amount; void callback;
  return Promise.resolve();
}

export function clipBoardTip(context: BuildContext, text: unknown, onConfirm?: () => void): Promise<void> {
  void context; void text; void onConfirm;
  return Promise.resolve();
}

export function updateTip(context: BuildContext, notes: unknown, onUpdateTap?: () => void): Promise<void> {
  void context; void notes; void onUpdateTap;
  return Promise.resolve();
}

export function aboutUsUpdate(context: BuildContext, notes: unknown, onConfirm?: () => void): Promise<void> {
  void context; void notes; void onConfirm;
  return Promise.resolve();
}

export function loginTip(context: BuildContext, onGo?: () => void, onCancel?: () => void): Promise<void> {
  void context; void onGo; void onCancel;
  return Promise.resolve();
}

export function dataCenterTip(context: BuildContext, title: string, content: string): Promise<void> {
  void context; void title; void content;
  return Promise.resolve();
}
