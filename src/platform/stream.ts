// A broadcast stream: events go to the listeners present when they are added; there is no history.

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

  /** Delivers the event once to each current listener; a listener that throws does not stop the rest. */
  add(event: T): void {
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
