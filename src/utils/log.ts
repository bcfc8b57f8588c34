import { debugPrint } from '../platform/debug_print.ts';

export class Log {
  static readonly isDebug: boolean = true;

  /** Prints the value's text form, one line per call. Callers never pass personal data. */
  static i(value: unknown): void {
    if (!Log.isDebug) return;
    debugPrint(String(value));
  }
}
