// How the stand-in server is started.

export interface ServerOptions {
  /** Directory of the built app to serve; nothing is served when absent. */
  staticDir?: string;
  /** Enables the fault controls and the request log under /__test/. */
  testMode?: boolean;
  logger?: boolean;
  /** The server's own origin ("http://127.0.0.1:8080"); the address it listens on when absent. */
  origin?: string;
  /** Where the SMS codes' text messages go (npm start prints them on its console); nowhere when absent. */
  smsConsole?: (line: string) => void;
  /** The clock of the SMS codes and new accounts (tests turn it on). */
  now?: () => number;
  /** The build "app/recentVersion" offers as the newest; one above the web build's own when absent,
   * so that "检查更新" finds an update. */
  newestBuild?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's own origin, or "" before it listens on an address of its own. */
    ownOrigin(): string;
  }
}
