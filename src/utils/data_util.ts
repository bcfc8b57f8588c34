// The app's door to the platform preference store and the clipboard. The whole store is loaded once;
// every read and save runs in the order started, so a read after an unawaited save sees the value.

import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { Clipboard } from '@capacitor/clipboard';

type Kind = 'bool' | 'int' | 'string' | 'stringList';
type Stored = { k: 'bool'; v: boolean } | { k: 'int'; v: number } | { k: 'string'; v: string } | { k: 'stringList'; v: string[] };

// The store's browser half comes with the app's own code: the start-up flow reads the store before
// anything else, and the plugin's own registration would fetch that half only at the first read.
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: () => new PreferencesWeb() });

const KEY_PREFIX = 'flutter.';

let memory: Map<string, Stored> | null = null;
let queue: Promise<unknown> = Promise.resolve();

async function load(): Promise<Map<string, Stored>> {
  if (memory) return memory;
  const map = new Map<string, Stored>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    if (!key.startsWith(KEY_PREFIX)) continue;
    const { value } = await Preferences.get({ key });
    if (value === null) continue;
    try {
      const parsed = JSON.parse(value) as Stored;
      if (parsed && typeof parsed === 'object' && 'k' in parsed) map.set(key.slice(KEY_PREFIX.length), parsed);
    } catch {
      // A value this app did not write is left alone.
    }
  }
  memory = map;
  return map;
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

function read<T>(key: string, kind: Kind, fallback: () => T): Promise<T> {
  return enqueue(async () => {
    const store = await load();
    const entry = store.get(key);
    if (!entry) return fallback();
    if (entry.k !== kind) throw new TypeError(`"${key}" holds a ${entry.k}, not a ${kind}`);
    return (kind === 'stringList' ? [...(entry.v as string[])] : entry.v) as T;
  });
}

function save(key: string, entry: Stored | null): Promise<void> {
  return enqueue(async () => {
    const store = await load();
    if (entry === null) {
      store.delete(key);
      await Preferences.remove({ key: KEY_PREFIX + key });
    } else {
      store.set(key, entry);
      await Preferences.set({ key: KEY_PREFIX + key, value: JSON.stringify(entry) });
    }
  });
}

export class DataUtils {
  static getBool(key: string): Promise<boolean> {
    return read(key, 'bool', () => false);
  }

  static getInt(key: string): Promise<number> {
    return read(key, 'int', () => 0);
  }

  static getString(key: string): Promise<string | null> {
    return read<string | null>(key, 'string', () => null);
  }

  static getStringList(key: string): Promise<string[]> {
    return read<string[]>(key, 'stringList', () => []);
  }

  static saveBool(key: string, value: boolean | null): Promise<void> {
    return save(key, value === null ? null : { k: 'bool', v: value });
  }

  static saveInt(key: string, value: number | null): Promise<void> {
    return save(key, value === null ? null : { k: 'int', v: value });
  }

  static saveString(key: string, value: string | null): Promise<void> {
    return save(key, value === null ? null : { k: 'string', v: value });
  }

  static saveStringList(key: string, value: readonly string[] | null): Promise<void> {
    return save(key, value === null ? null : { k: 'stringList', v: [...value] });
  }

  /** Removes the key, whatever kind it holds. */
  static remove(key: string): Promise<void> {
    return save(key, null);
  }

  /**
   * Reads a list, changes it and saves the result as one step of the queue, so that two screens
   * changing the same list one after the other never write over each other's change.
   */
  static updateStringList(key: string, change: (list: string[]) => readonly string[]): Promise<void> {
    return enqueue(async () => {
      const store = await load();
      const entry = store.get(key);
      if (entry && entry.k !== 'stringList') throw new TypeError(`"${key}" holds a ${entry.k}, not a stringList`);
      const next: Stored = { k: 'stringList', v: [...change(entry ? [...entry.v] : [])] };
      store.set(key, next);
      await Preferences.set({ key: KEY_PREFIX + key, value: JSON.stringify(next) });
    });
  }

  /** Puts the text on the clipboard without waiting; nothing is reported. */
  static copy(text: string): void {
    Clipboard.write({ string: text }).catch(() => undefined);
  }

  /** Tests only: forget the in-memory copy so that the next access loads the store again. */
  static debugReset(): void {
    memory = null;
    queue = Promise.resolve();
  }
}
