// Which addresses may leave the app for the host: deep links handed to another app, and update
// packages handed to the host's download. The lists are build settings (vite.config.ts).

import { Api } from '../contest/api.ts';

export interface LinkRules {
  /** https: hosts a deep link may name: the service's and Taobao's; a name covers its subdomains. */
  readonly hosts: readonly string[];
  /** App schemes a deep link may use, written with their colon ("taobao:"). */
  readonly schemes: readonly string[];
  /** Hosts an update package may come from (a name covers its subdomains). */
  readonly downloadHosts: readonly string[];
}

// Without the build's lists (a script run outside Vite) nothing may leave.
export const LINK_RULES: LinkRules =
  typeof __LINK_RULES__ === 'object' ? __LINK_RULES__ : { hosts: [], schemes: [], downloadHosts: [] };

export function hostListed(host: string, names: readonly string[]): boolean {
  return names.some((name) => host === name || host.endsWith(`.${name}`));
}

// Parsers disagree about blanks, control characters and backslashes (WHATWG reads "\" as "/", a
// phone's URI class does not), so a link holding one is refused rather than read two ways.
function ambiguous(address: string): boolean {
  return /[\s\\]/.test(address) || [...address].some((c) => c.charCodeAt(0) < 0x20 || c === '\x7f');
}

function parse(address: unknown): URL | null {
  if (typeof address !== 'string' || ambiguous(address)) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function serviceHosts(): string[] {
  const api = parse(Api.base_url);
  return api?.protocol === 'https:' ? [api.hostname] : [];
}

export type AppLinkCheck = { allowed: true } | { allowed: false; scheme: string };

/** A deep link passes as an https: address on a listed host, or an address of a listed app scheme. */
export function checkAppLink(address: unknown, rules: LinkRules = LINK_RULES): AppLinkCheck {
  const url = parse(address);
  if (!url) return { allowed: false, scheme: 'none' };
  const scheme = url.protocol;
  if (scheme === 'https:') {
    if (hostListed(url.hostname, [...rules.hosts, ...serviceHosts()])) return { allowed: true };
  } else if (rules.schemes.includes(scheme)) {
    return { allowed: true };
  }
  return { allowed: false, scheme };
}

/** An update package is handed to the host only from an https: address on a download host. */
export function isDownloadAddress(address: unknown, rules: LinkRules = LINK_RULES): address is string {
  const url = parse(address);
  return url?.protocol === 'https:' && hostListed(url.hostname, rules.downloadHosts);
}
