/*
 * Checks the typed preference store against the browser's localStorage: defaults, copies of lists,
 * ordering of unawaited saves, removal, and refusal of a wrong kind. DataUtils keeps a copy in
 * memory, so a case that seeds storage directly or imitates a restart resets that copy to force a
 * new load. The last cases hold the test helper to the same stored form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefsOf, seedPrefs } from '../testing/test_prefs.ts';
import { DataUtils } from './data_util.ts';

// Both steps are needed: clearing localStorage alone would leave the previous case's values in the
// in-memory copy.
beforeEach(() => {
  localStorage.clear();
  DataUtils.debugReset();
});

describe('DataUtils', () => {
  it('gives defaults for absent keys and a new empty list each time', async () => {
    expect(await DataUtils.getBool('isLogin')).toBe(false);
    expect(await DataUtils.getInt('hadAuth')).toBe(0);
    expect(await DataUtils.getString('userId')).toBeNull();
    const list = await DataUtils.getStringList('hotWords');
    // Changes the returned default; the next read must still be empty, so the fallback list cannot
    // be a shared one.
    list.push('x');
    expect(await DataUtils.getStringList('hotWords')).toEqual([]);
  });

  it('lets a read after an unawaited save see the saved value', async () => {
    // Neither save is awaited: the reads below queue behind them and so see their values.
    void DataUtils.saveString('userId', '1001');
    void DataUtils.saveBool('isLogin', true);
    expect(await DataUtils.getString('userId')).toBe('1001');
    expect(await DataUtils.getBool('isLogin')).toBe(true);
  });

  it('returns a copy of a stored list, in order', async () => {
    await DataUtils.saveStringList('hotWords', ['连衣裙', '口红']);
    const read = await DataUtils.getStringList('hotWords');
    // Reverses the caller's list in place; the stored order must not follow.
    read.reverse();
    expect(await DataUtils.getStringList('hotWords')).toEqual(['连衣裙', '口红']);
  });

  it('removes a key saved as null, and keeps values across a restart', async () => {
    await DataUtils.saveString('invitationCode', 'HL8888');
    await DataUtils.saveInt('hadAuth', 1);
    void DataUtils.saveString('invitationCode', null);
    expect(await DataUtils.getString('invitationCode')).toBeNull();
    // Stands for a restart: the next read loads from localStorage, so 1 comes back only if it was
    // really written, and the removed code must be gone there too.
    DataUtils.debugReset();
    expect(await DataUtils.getInt('hadAuth')).toBe(1);
    expect(await DataUtils.getString('invitationCode')).toBeNull();
  });

  it('rejects a read of another kind', async () => {
    await DataUtils.saveBool('isFirst', true);
    await expect(DataUtils.getString('isFirst')).rejects.toThrow(TypeError);
    // the queue goes on after a failed read
    expect(await DataUtils.getBool('isFirst')).toBe(true);
  });

  it('reads what the test helper seeds and stores what the helper reads, in one form', async () => {
    seedPrefs(localStorage, { isLogin: true, hadAuth: 2, userId: '1001', hotWords: ['连衣裙'] });
    // Seeding goes around DataUtils, so a copy already loaded would hide the seeded values.
    DataUtils.debugReset();
    expect([await DataUtils.getBool('isLogin'), await DataUtils.getInt('hadAuth'), await DataUtils.getString('userId'), await DataUtils.getStringList('hotWords')]).toEqual([
      true,
      2,
      '1001',
      ['连衣裙'],
    ]);
    await DataUtils.saveString('phone', '13800000001');
    await DataUtils.saveStringList('hotWords', ['口红']);
    expect(prefsOf({ ...localStorage })).toEqual({ isLogin: true, hadAuth: 2, userId: '1001', hotWords: ['口红'], phone: '13800000001' });
  });

  // The browser tests' last check of a run reads the store through the helper: it must refuse what
  // the app could not read back.
  it.each([
    ['a list holding a number', { k: 'stringList', v: ['口红', 1] }],
    ['a flag holding a text', { k: 'bool', v: 'true' }],
    ['a whole number holding a fraction', { k: 'int', v: 1.5 }],
    ['a text holding null', { k: 'string', v: null }],
    ['a kind the store has not', { k: 'double', v: 1 }],
  ])('the test helper refuses %s', (_, entry) => {
    // The key carries both prefixes found in localStorage: the Preferences plugin's default group
    // and the "flutter." that DataUtils adds.
    expect(() => prefsOf({ 'CapacitorStorage.flutter.x': JSON.stringify(entry) })).toThrow(TypeError);
  });
});
