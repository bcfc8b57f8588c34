export class Log {
  static readonly isDebug: boolean = true;

  /** Prints the value's text form, one line per call. Callers never pass personal data. */
  static i(value: unknown): void {
    if (!Log.isDebug) return;
    console.log(String(value));
  }
}
