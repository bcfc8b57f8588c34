// The texts that every goods card writes the same way, whichever card draws them.

import { showAny } from '../platform/json_reader.ts';

/** A value of the reply as the server wrote it (20.0 stays "20.0"); an unset value shows nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : showAny(value);
}

/** The sales text: up to 9999 in decimal, from 10000 on in ten-thousands with one decimal ("1.2万"). */
export function getVolume(volume: number | null | undefined): string {
  const v = volume ?? 0;
  if (v <= 9999) return String(v);
  return `${(v / 10000).toFixed(1)}万`;
}
