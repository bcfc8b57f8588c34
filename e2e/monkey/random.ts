// The monkey's one source of chance: fast-check's generator, started from a seed, drawn lazily. The
// same seed gives the same stream of draws, so a failing run is replayed from its seed.

import fc from 'fast-check';

/** Whole numbers drawn evenly: fast-check's usual lean towards edge values would pin every tap to a
 * corner of the screen. */
const evenly = (min: number, max: number) => fc.noBias(fc.integer({ min, max }));

export class MonkeyRandom {
  private readonly _draw: fc.GeneratorValue;

  constructor(readonly seed: number) {
    [this._draw] = fc.sample(fc.gen(), { seed, numRuns: 1 });
  }

  /** A new seed for a run that was not given one. */
  static freshSeed(): number {
    return Math.floor(Math.random() * 0x7fffffff);
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return this._draw(evenly, min, max);
  }

  /** A number from 0 (included) to 1 (excluded), in steps fine enough for a screen position. */
  fraction(): number {
    return this.int(0, 9_999) / 10_000;
  }

  chance(probability: number): boolean {
    return this.int(0, 9_999) < probability * 10_000;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }

  /** One of the choices, each as likely as its weight. */
  weighted<T>(choices: ReadonlyArray<readonly [T, number]>): T {
    const total = choices.reduce((sum, [, w]) => sum + w, 0);
    let n = this.int(0, total - 1);
    for (const [value, w] of choices) {
      if (n < w) return value;
      n -= w;
    }
    return choices[choices.length - 1][0];
  }

  /** Any text fast-check would make of whole characters (grapheme clusters of every script). */
  anyText(maxLength: number): string {
    return this._draw(fc.string, { unit: 'grapheme', maxLength });
  }
}
