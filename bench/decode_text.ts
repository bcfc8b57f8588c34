// The reply that the decoding benchmark decodes: one page of 1,000 goods rows from the stand-in's
// catalogue, written as the server writes it.

import { toJsonText } from '../mock-server/json.ts';
import { seedGoodsPageOfSize } from '../mock-server/seed/goods.ts';

export function goodsReplyText(rows = 1000): string {
  return toJsonText(seedGoodsPageOfSize(rows, new Date('2026-12-01T00:00:00Z')));
}
