// Test-only: the preferences in the form the app stores them ("flutter." + key under Capacitor's
// "CapacitorStorage." prefix, the value with its kind), for tests that seed the store before the app
// starts and read it afterwards. data_util.test.ts checks this form against DataUtils itself.

export type PrefValue = boolean | number | string | string[];

/** Where a preference lives in the browser's localStorage. */
export const PREF_STORAGE_PREFIX = 'CapacitorStorage.flutter.';

function kindOf(value: PrefValue): 'bool' | 'int' | 'string' | 'stringList' {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'int';
  return Array.isArray(value) ? 'stringList' : 'string';
}

/** The localStorage entries that hold the preferences, by storage key. */
export function storedPrefs(prefs: Readonly<Record<string, PrefValue>>): Record<string, string> {
  return Object.fromEntries(Object.entries(prefs).map(([key, v]) => [PREF_STORAGE_PREFIX + key, JSON.stringify({ k: kindOf(v), v })]));
}

/** Whether a stored value is of the kind stored with it: a flag a boolean, a number a whole one, a
 * list a list of texts. */
function holds(kind: unknown, v: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return Number.isSafeInteger(v);
    case 'string':
      return typeof v === 'string';
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** The preferences held by localStorage entries (storage key to text), by preference key; an
 * entry whose value is not of its stored kind is refused. */
export function prefsOf(entries: Readonly<Record<string, string>>): Record<string, PrefValue> {
  const prefs: Record<string, PrefValue> = {};
  for (const [key, text] of Object.entries(entries)) {
    if (!key.startsWith(PREF_STORAGE_PREFIX)) continue;
    const { k, v } = JSON.parse(text) as { k: unknown; v: PrefValue };
    if (!holds(k, v)) throw new TypeError(`${key} is stored as ${String(k)}, but holds ${JSON.stringify(v)}`);
    prefs[key.slice(PREF_STORAGE_PREFIX.length)] = v;
  }
  return prefs;
}

/** Empties the store and writes the preferences into it (the unit tests' localStorage). */
export function seedPrefs(storage: Storage, prefs: Readonly<Record<string, PrefValue>>): void {
  storage.clear();
  for (const [key, text] of Object.entries(storedPrefs(prefs))) storage.setItem(key, text);
}

/** One preference as stored, or undefined when it is not. */
export function readPref(storage: Storage, key: string): unknown {
  const text = storage.getItem(PREF_STORAGE_PREFIX + key);
  return text === null ? undefined : prefsOf({ [PREF_STORAGE_PREFIX + key]: text })[key];
}
