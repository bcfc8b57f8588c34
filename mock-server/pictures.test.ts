// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { pictureFile } from './pictures.ts';

const root = fileURLToPath(new URL('./public/mock-images/', import.meta.url));

describe('stand-in pictures', () => {
  it.each([
    ['goods', '7.jpg', 'goods/7.jpg'],
    ['goods', '47.jpg', 'goods/7.jpg'],
    ['tiles', '3.png', 'tiles/3.png'],
    ['avatars', '12.jpg', 'tiles/2.png'],
    ['categories', '101.png', 'goods/1.jpg'],
    ['posters', '2.jpg', 'banners/2.jpg'],
    ['goods', '..%2Fserver.ts', null],
    ['goods', '1.svg', null],
    ['unknown', '1.jpg', null],
  ])('%s/%s → %s', (family, file, expected) => {
    const found = pictureFile(root, family, file);
    expect(found === null ? null : found.slice(root.length)).toBe(expected);
  });
});
