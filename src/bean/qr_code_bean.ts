// The poster pictures of the personal QR poster, "app/user/exclusive".

import { defineModel, int, list, text } from './engine.ts';

/** Status envelope: `data`, the poster picture addresses, is read only when `status` is 1. */
export class MyQrCode extends defineModel('MyQrCode', [
  int('status'),
  text('msg'),
  list('data', 'text', { when: 'statusIs1' }),
]) {}
