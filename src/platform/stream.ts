// A broadcast stream: events go to the listeners present when they are added, once the adding code
// has returned; there is no history.

export interface StreamSubscription {
  cancel(): void;
}

export class Stream<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  listen(onData: (event: T) => void): StreamSubscription {
    // Wrap so that the same function can listen twice and each subscription cancels only itself.
    const entry = (event: T) => onData(event);
    this._listeners.add(entry);
    return { cancel: () => { this._listeners.delete(entry); } };
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  /**
   * Delivers the event once to each listener present now, after the caller has returned (a host's
   * call is answered before any screen hears of it), in the order the events were added. A listener
   * that cancels before then does not get it; a listener that throws does not stop the rest.
   */
  add(event: T): void {
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (!this._listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }
}
