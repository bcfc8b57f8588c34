// Where a picture address of the stand-in server is drawn: goods, banners, tiles and activity
// pictures, the QR posters and the identity cards exist; a sub-category shows the drawing of its
// first goods, at the tile's size; shops, avatars and help pictures borrow the others.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { subCategoryDrawing } from './seed/goods.ts';
import { GOODS_DRAWINGS } from './seed/goods_titles.ts';

const COUNTS = { goods: GOODS_DRAWINGS, banners: 6, tiles: 10, activity: 4, posters: 4, cards: 2 } as const;

function borrow(family: string, n: number): [keyof typeof COUNTS, number] | null {
  const cycle = (of: keyof typeof COUNTS, k: number): [keyof typeof COUNTS, number] => [of, ((Math.max(1, k) - 1) % COUNTS[of]) + 1];
  switch (family) {
    case 'goods':
    case 'banners':
    case 'tiles':
    case 'activity':
    case 'posters':
    case 'cards':
      return cycle(family, n);
    case 'shops':
      return cycle('goods', n * 7);
    case 'categories': {
      const drawing = subCategoryDrawing(n);
      return drawing === null ? null : cycle('goods', drawing);
    }
    case 'avatars':
      return cycle('tiles', n);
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
  // A sub-category tile is drawn small: its drawing is served at the tile's size (scripts/render-images.ts).
  const small = family === 'categories' ? join(root, 'small', of, `${n}.jpg`) : null;
  if (small && existsSync(small)) return small;
  const path = join(root, of, `${n}.${of === 'tiles' ? 'png' : 'jpg'}`);
  return existsSync(path) ? path : null;
}
