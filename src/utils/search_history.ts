// The search history ("hotWords"): the words searched on any screen, newest first. Every screen that
// files a word goes through here, so a word filed on one screen survives a search on another.

import { DataUtils } from './data_util.ts';

export class SearchHistory {
  /** The preference that holds the list. */
  static readonly key = 'hotWords';
  /** Older words fall off the end. */
  static readonly limit = 20;

  /** Moves the word (trimmed by the caller) to the front of the stored list, once, keeping at most 20. */
  static add(word: string): Promise<void> {
    if (word === '') return Promise.resolve();
    return DataUtils.updateStringList(SearchHistory.key, (words) =>
      [word, ...words.filter((w) => w !== word)].slice(0, SearchHistory.limit),
    );
  }

  /** The stored words, newest first; read after every change started before. */
  static words(): Promise<string[]> {
    return DataUtils.getStringList(SearchHistory.key);
  }

  static clear(): Promise<void> {
    return DataUtils.saveStringList(SearchHistory.key, []);
  }
}
