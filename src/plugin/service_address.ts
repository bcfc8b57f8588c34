// The service's own addresses, as the app's configuration hands them to the bridges: the app
// server's base address and its origin. The bridges never read the app's configuration themselves.

let base: string | null = null;

function pageBase(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

export const ServiceAddress = {
  /** Sets the app server's base address (relative to the page when it is relative). */
  configure(baseUrl: string): void {
    base = baseUrl;
  },

  /** The app server's base address, absolute; null until configured. */
  base(): URL | null {
    if (base === null) return null;
    try {
      return new URL(base, pageBase());
    } catch {
      return null;
    }
  },

  /** The origins of the service's own pages: the app server's. */
  origins(): string[] {
    const url = ServiceAddress.base();
    return url ? [url.origin] : [];
  },
};
