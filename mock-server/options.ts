// How the stand-in server is started.

export interface ServerOptions {
  /** Directory of the built app to serve; nothing is served when absent. */
  staticDir?: string;
  /** Enables the fault controls and the request log under /__test/. */
  testMode?: boolean;
  logger?: boolean;
}
