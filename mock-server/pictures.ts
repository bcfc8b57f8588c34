// Where a picture address of the stand-in server is drawn: goods, banners, tiles and activity
// pictures exist; shops, sub-categories, avatars, posters, cards and help pictures borrow them.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { GOODS_PICTURES } from './seed/goods.ts';

const COUNTS = { goods: 40, banners: 6, tiles: 10, activity: 4 } as const;

function borrow(family: string, n: number): [keyof typeof COUNTS, number] | null {
  const cycle = (of: keyof typeof COUNTS, k: number): [keyof typeof COUNTS, number] => [of, ((Math.max(1, k) - 1) % COUNTS[of]) + 1];
  switch (family) {
    case 'goods':
    case 'banners':
    case 'tiles':
    case 'activity':
      return cycle(family, n);
    case 'shops':
      return cycle('goods', n * 7);
    case 'categories': {
      // a sub-category id is its category's type * 100 + its place: one of that category's pictures
      const pool = GOODS_PICTURES[Math.floor(n / 100)] ?? [1];
      return cycle('goods', pool[(Math.max(1, n % 100) - 1) % pool.length]);
    }
    case 'avatars':
      return cycle('tiles', n);
    case 'posters':
    case 'cards':
      return cycle('banners', n);
    case 'help':
      return cycle('activity', n);
    default:
      return null;
  }
}

export function pictureFile(root: string, family: string, file: string): string | null {
  const match = /^(\d{1,6})\.(jpg|png)$/.exec(file);
  if (!match) return null;
  const target = borrow(family, Number(match[1]));
  if (!target) return null;
  const [of, n] = target;
  const path = join(root, of, `${n}.${of === 'tiles' ? 'png' : 'jpg'}`);
  return existsSync(path) ? path : null;
}
