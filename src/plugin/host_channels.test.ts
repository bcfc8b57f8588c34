// docs/host-channels.md is the contract a native host implements; it is checked here against the
// channels' own definitions, so that neither can change without the other.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { setChannelTransport, type ChannelContract } from '../platform/channel.ts';
import { platformViewsContract } from '../platform/platform_view.tsx';
import { hasWebHalf } from '../platform/web_transport.ts';
import { installWebHalves } from './web.ts';
import { webViewChannel } from './webview/definitions.ts';

/**
 * Recognises a contract by its shape, since a definitions module may export other values. The null
 * test is needed because typeof null is also "object".
 */
function isContract(value: unknown): value is ChannelContract {
  const v = value as Partial<ChannelContract> | null;
  return typeof v === 'object' && v !== null && typeof v.name === 'string' && typeof v.methods === 'object' && typeof v.events === 'object';
}

/**
 * Eager loading makes the modules available at once, as it.each needs its rows while tests are
 * collected. A new folder with a definitions.ts joins by itself; webViewChannel is a function, so
 * the filter drops it.
 */
const definitions = import.meta.glob<Record<string, unknown>>('./*/definitions.ts', { eager: true });
const bridgeChannels = Object.values(definitions).flatMap((module) => Object.values(module).filter(isContract));
/**
 * Web view channels are named per view, so the document's heading has to carry the same literal
 * "<id>".
 */
const perView = webViewChannel('<id>');
const channels: ChannelContract[] = [...bridgeChannels, platformViewsContract, perView];

interface Section {
  methods: string[];
  events: string[];
}

/** The channels of the document: each heading that names one, with the names listed under its
 * "App to host" and "Host to app" lines. */
function documented(text: string): Map<string, Section> {
  // Works as a small state machine: section is the channel being read, and list is whichever of
  // its two arrays takes the next items.
  const found = new Map<string, Section>();
  let section: Section | null = null;
  let list: string[] | null = null;
  let previous = '';
  for (const line of text.split('\n')) {
    // True for the first line of a paragraph: unindented, not an item, and after a blank line or
    // at the start.
    const paragraph = previous === '' && line !== '' && !line.startsWith(' ') && !line.startsWith('- ');
    previous = line;
    if (/^#{2,3} /.test(line)) {
      const name = /`(com\.helan\.life\/[^`]+)`/.exec(line)?.[1];
      // A heading without a channel name closes the section, so lists below it are ignored.
      section = name ? { methods: [], events: [] } : null;
      if (name && section) found.set(name, section);
      list = null;
    } else if (section && paragraph && line.startsWith('App to host')) list = section.methods;
    else if (section && paragraph && line.startsWith('Host to app')) list = section.events;
    else if (paragraph) list = null;
    else if (list && line.startsWith('- ')) {
      // Takes only the names that open the item: "- `openCamera`, `openGallery`: then `onReturn`"
      // yields the first two. An item opening with anything else adds nothing.
      const names = /^- ((?:`\w+`(?:, )?)+)/.exec(line)?.[1] ?? '';
      list.push(...[...names.matchAll(/`(\w+)`/g)].map((m) => m[1]));
    }
  }
  return found;
}

/**
 * Resolved from this module's own folder, so the working directory does not matter.
 */
const doc = documented(readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../docs/host-channels.md'), 'utf8'));

afterAll(() => setChannelTransport(null));

describe('docs/host-channels.md', () => {
  it('finds every bridge folder\'s channel', () => {
    // The fixed list guards against a glob that matches too little; a new bridge has to be added
    // here.
    expect(bridgeChannels.map((c) => c.name.replace('com.helan.life/', '')).sort()).toEqual(
      ['image_plugin', 'open_other_app_plugin', 'pango_plugin', 'point_plugin', 'push_plugin', 'share_plugin', 'status_bar_plugin', 'toast_plugin'],
    );
  });

  it.each(channels.map((c) => [c.name, c] as const))('lists the methods and calls of %s', (name, contract) => {
    const section = doc.get(name);
    expect(section, `no section names ${name}`).toBeDefined();
    // Sorting ignores order, but a name listed twice still fails.
    expect([...section!.methods].sort()).toEqual(Object.keys(contract.methods).sort());
    expect([...section!.events].sort()).toEqual(Object.keys(contract.events).sort());
  });

  it('describes no channel the app does not have', () => {
    // The reverse check: a leftover section for a removed channel fails here.
    expect([...doc.keys()].sort()).toEqual(channels.map((c) => c.name).sort());
  });
});

describe('browser halves', () => {
  it('answer every channel when no native host is attached', () => {
    // Comparing names with an empty list makes a failure show which channels lack a half.
    installWebHalves();
    // A web view's own channel is answered from the moment its view exists.
    expect(channels.filter((c) => c !== perView && !hasWebHalf(c.name)).map((c) => c.name)).toEqual([]);
  });
});
