// Home-feed model: the reply of "app/newIndex", one flat object without status.

import { any, bool, defineModel, int, records, record, text } from './engine.ts';
import * as decoders from './decoders/home_bean.ts';

/** One banner of the carousel or one entry tile. The key "itemId" fills `numIid` (kept as decoded). */
export class IndexBannersBean extends defineModel(
  'IndexBannersBean',
  [
    int('id'),
    text('adsName'),
    int('adsPosition', { default: 0 }),
    int('adsType', { default: 0 }),
    text('adsTypePosition'),
    text('picPath'),
    int('adsPageId', { default: 0 }),
    text('adsPageName'),
    int('goodsItemsId'),
    text('title'),
    text('url'),
    int('status'),
    text('remark'),
    int('modifyTime'),
    int('turnType', { default: 0 }),
    text('deepLinks'),
    text('linkPic'),
    any('itemId', { field: 'numIid', default: '' }),
    int('createTime'),
  ],
  { nullGuard: true, compiled: decoders.IndexBannersBean },
) {}

/** One goods item of a column of the feed. */
export class RefGoodsBean extends defineModel(
  'RefGoodsBean',
  [
    int('cateId'),
    text('numIid'),
    text('title'),
    text('intro'),
    any('couponPrice'),
    text('picUrl'),
    any('price'),
    int('volume'),
    any('commission'),
    any('commissionRate'),
    text('shopType'),
    text('starttime'),
    text('endtime'),
    text('quanUrl'),
    any('quan'),
    any('userRebate'),
    bool('hasReate'),
  ],
  { nullGuard: true, compiled: decoders.RefGoodsBean },
) {}

/** One entry of "morvuSay", "brands" and "superActivity", and the "hotGoods" entry. */
export class CommonBean extends defineModel(
  'CommonBean',
  [
    int('id'),
    text('adsName'),
    text('picPath'),
    int('adsPageId', { default: 0 }),
    text('itemId'),
    // Read only when present and not null; a null element ends the CommonBean's parse silently.
    records('refGoods', RefGoodsBean, { when: 'present', nullEnds: true }),
  ],
  { nullGuard: true, compiled: decoders.CommonBean },
) {}

/** The keys of a rights card, the same in the home feed and the mine reply. */
export const IDENTITY_RIGHTS_STEPS = [
  any('id'),
  text('cardPic'),
  text('infoPic'),
  text('remark'),
  any('createTime', { default: 0 }),
  any('modifyTime'),
  any('type'),
  any('status'),
  any('turnType'),
  any('adsPageId'),
  text('tpwd'),
  text('h5Url'),
  text('numIid'),
  text('deepLinks'),
] as const;

/** The rights card of the home feed ("indexRights"). The mine reply has a namesake of its own. */
export class IdentityRights extends defineModel('IdentityRights', IDENTITY_RIGHTS_STEPS, { nullGuard: true, compiled: decoders.IdentityRights }) {}

/** The home feed. In each of its five lists a null element ends the whole parse silently. */
export class NewFirstPageBean extends defineModel('NewFirstPageBean', [
  records('indexBanners', IndexBannersBean, { created: true, nullEnds: true }),
  records('underBanners', IndexBannersBean, { created: true, nullEnds: true }),
  records('morvuSay', CommonBean, { created: true, nullEnds: true }),
  records('brands', CommonBean, { created: true, nullEnds: true }),
  record('hotGoods', CommonBean),
  records('superActivity', CommonBean, { created: true, nullEnds: true }),
  record('indexRights', IdentityRights),
], { compiled: decoders.NewFirstPageBean }) {}
