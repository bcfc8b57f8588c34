// A screen's side request: one whose failure the screen keeps quiet about (the server switch, a
// category's sub-categories), leaving the screen in a reduced form. A pull after an outage asks such
// a request again when its last try failed, so the screen comes back whole without a restart.

export class SideRequest {
  private _failed = false;
  private _pending = 0;

  /** `send` starts the request and tells whether the server answered it. */
  constructor(private readonly _send: () => Promise<boolean>) {}

  ask(): void {
    this._pending++;
    void this._send().then(
      (answered) => this._settle(answered),
      () => this._settle(false),
    );
  }

  /** Asks again only when the last try failed and none is under way. */
  askIfFailed(): void {
    if (this._failed && this._pending === 0) this.ask();
  }

  private _settle(answered: boolean): void {
    this._pending--;
    this._failed = !answered;
  }
}
