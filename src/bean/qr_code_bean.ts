// The poster pictures of the personal QR poster, "app/user/exclusive".

import { defineModel, int, list, text } from './engine.ts';
import * as decoders from './decoders/qr_code_bean.ts';

/** Status envelope: `data`, the poster picture addresses, is read only when `status` is 1. */
export class MyQrCode extends defineModel('MyQrCode', [
  int('status'),
  text('msg'),
  list('data', 'text', { when: 'statusIs1' }),
], { compiled: decoders.MyQrCode }) {}
