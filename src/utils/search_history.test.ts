/*
 * Checks how a filed word changes the stored history: it goes to the front, appears once, and the
 * list stops at 20. Each case seeds the store, adds through SearchHistory and reads the result
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readPref, seedPrefs } from '../testing/test_prefs.ts';
import { DataUtils } from './data_util.ts';
import { SearchHistory } from './search_history.ts';

/**
 * Numbered from 1, newest first: words(20) runs from 词1 to 词20, the oldest.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);

beforeEach(() => {
  localStorage.clear();
  DataUtils.debugReset();
});

describe('search history', () => {
  it.each<[string, string[] | undefined, string, string[]]>([
    ['a first word', undefined, '连衣裙', ['连衣裙']],
    ['a new word goes first', ['口红', '鞋'], '连衣裙', ['连衣裙', '口红', '鞋']],
    ['a known word moves to the front, once', ['口红', '连衣裙', '鞋'], '连衣裙', ['连衣裙', '口红', '鞋']],
    ['the 21st word pushes the oldest out', words(20), '新词', ['新词', ...words(19)]],
    ['a long stored list is cut to 20', words(25), '词3', ['词3', '词1', '词2', ...words(20).slice(3)]],
  ])('%s', async (_name, stored, word, expected) => {
    seedPrefs(localStorage, stored ? { hotWords: stored } : {});
    // Makes add load the list just seeded.
    DataUtils.debugReset();
    await SearchHistory.add(word);
    expect(readPref(localStorage, 'hotWords')).toEqual(expected);
  });

  it('keeps both words of two changes started one after the other without waiting', async () => {
    seedPrefs(localStorage, { hotWords: ['旧词'] });
    DataUtils.debugReset();
    // Not awaited: each add reads and writes in one queue step, so the second starts from 凉鞋, 旧词
    // and puts its word before both.
    void SearchHistory.add('凉鞋');
    await SearchHistory.add('连衣裙');
    expect(await DataUtils.getStringList('hotWords')).toEqual(['连衣裙', '凉鞋', '旧词']);
  });
});
