// Which addresses the embedded web view may load, and what a relative one means: every web-page
// address of the app (a push notice's page, a card's page, the service's own pages) passes here.

import { ServiceAddress } from '../service_address.ts';

/** Only https: pages, and the app server's own pages (the stand-in server over http: in development and tests). */
function loadable(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ServiceAddress.origins().includes(url.origin);
}

/** The address as a host reads it, or null when it names no page without another to resolve it against. */
function absoluteWebAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address the web view is handed, or null when it must not load it. An absolute address that
 * passes is handed on exactly as given (loading it is the host's, as its web view parses it). A
 * relative one is a page of the service: it resolves against the app server's base address, never
 * against the app's own page, so the host only ever sees absolute addresses.
 */
export function webAddress(address: string): string | null {
  // An empty reference resolves to the base address itself, which is no page of its own (and with the
  // stand-in server, the app's page: the app would start again inside its web view).
  if (address.trim() === '') return null;
  const absolute = absoluteWebAddress(address);
  if (absolute) return loadable(absolute) ? address : null;
  const base = ServiceAddress.base();
  if (!base) return null;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  return loadable(url) ? url.href : null;
}

/** The host's own check of an address it is handed: absolute, and one the web view may load. */
export function hostWebAddress(address: unknown): URL | null {
  const url = typeof address === 'string' ? absoluteWebAddress(address) : null;
  return url && loadable(url) ? url : null;
}
