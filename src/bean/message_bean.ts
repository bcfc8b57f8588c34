// Message models: one page of the user's messages, "appUserPush/pushMessageList".

import { any, defineModel, int, record, records, text } from './engine.ts';
import * as decoders from './decoders/message_bean.ts';

/** One message (null guard). `linkType` and `type` are -1 when their keys read null. */
export class MessageRowsBean extends defineModel(
  'MessageRowsBean',
  [
    int('id'),
    text('describes'),
    int('linkType', { default: -1 }),
    int('openWith'),
    text('pushParams'),
    text('time'),
    text('titleTypeStr'),
    int('type', { default: -1 }),
  ],
  { nullGuard: true, compiled: decoders.MessageRowsBean },
) {}

/** The page (null guard); a null element of "rows" ends the parse silently. */
export class MessageDataBean extends defineModel(
  'MessageDataBean',
  [
    int('total'),
    int('startPage'),
    int('endPage'),
    any('footer'),
    records('rows', MessageRowsBean, { nullEnds: true }),
  ],
  { nullGuard: true, compiled: decoders.MessageDataBean },
) {}

/** Status envelope: `msg` first, then `status`; `data` is read only when `status` is 1. */
export class MessageBean extends defineModel('MessageBean', [
  text('msg'),
  int('status'),
  record('data', MessageDataBean, { when: 'statusIs1' }),
], { compiled: decoders.MessageBean }) {}
