// Timers that belong to an owner (a screen's state) and end with it.

export class TimerGroup {
  private readonly _timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly _intervals = new Set<ReturnType<typeof setInterval>>();
  private _closed = false;

  timeout(fn: () => void, ms: number): () => void {
    // Once the group is closed nothing is scheduled, and the caller still gets a function it can
    // call.
    if (this._closed) return () => {};
    const id = setTimeout(() => {
      // Removed before fn runs, so the set holds only pending timeouts even if fn throws.
      this._timeouts.delete(id);
      fn();
    }, ms);
    this._timeouts.add(id);
    return () => {
      clearTimeout(id);
      this._timeouts.delete(id);
    };
  }

  periodic(fn: () => void, ms: number): () => void {
    if (this._closed) return () => {};
    const id = setInterval(fn, ms);
    this._intervals.add(id);
    return () => {
      clearInterval(id);
      this._intervals.delete(id);
    };
  }

  cancelAll(): void {
    // Closing is permanent: a callback that arrives after the owner has ended cannot start a new
    // timer.
    this._closed = true;
    for (const id of this._timeouts) clearTimeout(id);
    for (const id of this._intervals) clearInterval(id);
    this._timeouts.clear();
    this._intervals.clear();
  }
}
