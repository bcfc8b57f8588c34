// Which addresses the embedded web view may load.

import { ServiceAddress } from '../service_address.ts';

function pageBase(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/**
 * The address to load, or null when the web view must not load it: only https: pages, and the app
 * server's own pages (the stand-in server over http: in development and tests).
 */
export function allowedWebAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, pageBase());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && ServiceAddress.origins().includes(url.origin)) return url.href;
  return null;
}
