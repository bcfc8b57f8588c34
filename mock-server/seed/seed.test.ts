// Every seeded reply, written as the server writes it, decodes into its model with no failure line,
// with a float wherever the model reads a float.

import { describe, expect, it } from 'vitest';
import { toJsonText } from '../json.ts';
import * as seed from './index.ts';
import { JsonDouble, decodeJson, isJsonObject } from '../../src/platform/json_reader.ts';
import type { ModelRef } from '../../src/bean/engine.ts';
import { withLog } from '../../src/bean/test_support.ts';
import { FirstPageRecommendBean, GoodsDetailBean } from '../../src/bean/goods_bean.ts';
import { NewFirstPageBean } from '../../src/bean/home_bean.ts';
import { ChannelBean, HotWordsBean, getShopChannelItmesBeanList } from '../../src/bean/channel_bean.ts';
import { UserBean } from '../../src/bean/user_bean.ts';
import { MineBean } from '../../src/bean/mine_bean.ts';
import { VersionBean } from '../../src/bean/version_bean.ts';
import { MyQrCode } from '../../src/bean/qr_code_bean.ts';
import { getHelpDataList } from '../../src/bean/help_bean.ts';
import { MyDistributorBean } from '../../src/bean/team_bean.ts';
import { CommissionDataCenterBean, OrderDataCenterBean, TeamDataCenterBean } from '../../src/bean/data_center_bean.ts';
import { CommissionDetailBean } from '../../src/bean/commission_detail_bean.ts';
import { AccountRecordBean } from '../../src/bean/account_record_bean.ts';
import { BankrollPostBean } from '../../src/bean/bankroll_post_bean.ts';
import { PostCrashRecordBean } from '../../src/bean/post_crash_record_bean.ts';
import { MessageBean } from '../../src/bean/message_bean.ts';

/**
 * Months count from 0, so 11 is December. One fixed local time goes to the builders that take a
 * clock, which keeps the expected months below valid whenever the tests run.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);

/** Where a model reads a float, the reply must hold a float (12.0), not an integer (12). */
function floatsWhereFloats(model: ModelRef, json: unknown, path: string, out: string[]): void {
  // A null or absent nested record has no fields to look at, and the recursion ends here.
  if (!isJsonObject(json)) return;
  for (const step of model.schema.steps) {
    if (step.op !== 'read') continue;
    const v = json[step.key];
    // The path grows with each level, giving entries like `Name.rows[3].price`, so that a failure
    // points at the exact field.
    const at = `${path}.${step.key}`;
    const kind = step.kind;
    // Null and absent values pass, since there is no number to judge. Anything else must have been
    // read as a JsonDouble, which an integer in the text does not become.
    if (kind.t === 'double' && v !== null && v !== undefined && !(v instanceof JsonDouble)) out.push(at);
    // A list of floats is judged element by element, and null elements pass as well. One plain
    // integer among floats is reported with its index.
    if (kind.t === 'list' && kind.of === 'double' && Array.isArray(v)) v.forEach((e, i) => e !== null && !(e instanceof JsonDouble) && out.push(`${at}[${i}]`));
    if (kind.t === 'record') floatsWhereFloats(kind.model, v, at, out);
    // Each element restarts the walk with the model of the list, so floats deep inside nested rows
    // are reached too.
    if (kind.t === 'records' && Array.isArray(v)) v.forEach((e, i) => floatsWhereFloats(kind.model, e, `${at}[${i}]`, out));
  }
}

/**
 * The common check of this file: writes the reply as text, reads it back, decodes it and returns
 * the model object, so that a caller can go on to test its values.
 */
function decodes(model: ModelRef, reply: unknown) {
  // The trip through text matters. Whether a number is written 12.0 or 12 shows only there, and it
  // is what `floatsWhereFloats` judges afterwards.
  const json = decodeJson(toJsonText(reply));
  const { result, lines } = withLog(() => model.fromJson(json));
  // Comparing with an empty list, instead of checking a length, prints the logged lines when a
  // decode goes wrong.
  expect(lines).toEqual([]);
  // The paths are gathered first and compared once, so a single run names all the misplaced
  // integers of a reply.
  const wrong: string[] = [];
  floatsWhereFloats(model, json, model.schema.name, wrong);
  expect(wrong).toEqual([]);
  return result;
}

/**
 * These three are shared by the tests and build on each other in this order. A test that alters
 * goods must make its own list, as the one on fresh objects does.
 */
const goods = seed.seedGoods(NOW);
const rows = seed.seedCommissionRows(goods, NOW);
/**
 * Messages take the commission as a plain number, because they call `toFixed` on it; hence the
 * number is taken out of its float wrapper.
 */
const orders = rows.map((r) => ({ tradeId: r.tradeId, payPrice: r.payPrice, brokerage: r.brokerage.value }));

/**
 * The third entry is a function, so a reply is built inside its own test and a builder that throws
 * fails that case alone. Advert pages come from SEED_ADS_PAGES, so a page added to that table is
 * covered without a change here.
 */
const REPLIES: ReadonlyArray<[name: string, model: ModelRef, build: () => unknown]> = [
  ['recommendation page 1', FirstPageRecommendBean, () => seed.goodsPageReply(goods, 1)],
  ['the last goods page', FirstPageRecommendBean, () => seed.goodsPageReply(goods, 6)],
  ['a page past the end', FirstPageRecommendBean, () => seed.goodsPageReply(goods, 9)],
  ...seed.SEED_ADS_PAGES.map((p): [string, ModelRef, () => unknown] => [`advert page ${p.adsPageId}`, FirstPageRecommendBean, () => seed.goodsPageReply(seed.adsPageGoods(goods, p.adsPageId), 1)]),
  ['the home feed', NewFirstPageBean, () => seed.seedHomeFeed(goods)],
  ['the channels', ChannelBean, () => seed.seedChannelReply()],
  ['the user reply', UserBean, () => seed.userReply(seed.seedUserRecord(seed.DEMO_USER))],
  ['a refused user reply', UserBean, () => seed.userReply(null, '密码错误')],
  ['the mine reply', MineBean, () => seed.seedMineReply(seed.seedUserRecord({ ...seed.DEMO_USER, currentRole: 1, hadAuth: 1 }))],
  ['the version reply', VersionBean, () => seed.seedVersionReply('11')],
  ['the QR posters', MyQrCode, () => seed.seedQrCodeReply()],
  ['the direct members', MyDistributorBean, () => seed.teamPageReply(seed.seedTeam('2026', NOW).direct, 1)],
  ['the commission data centre', CommissionDataCenterBean, () => seed.seedCommissionDataCenter(NOW)],
  ['the order data centre', OrderDataCenterBean, () => seed.seedOrderDataCenter(NOW)],
  ['the team data centre', TeamDataCenterBean, () => seed.seedTeamDataCenter(NOW)],
  ['the commission rows', CommissionDetailBean, () => seed.commissionDetailReply(rows, 1)],
  ['the income records', AccountRecordBean, () => seed.accountRecordReply(seed.seedIncomeRecords(NOW), 1)],
  ['the withdrawal view', BankrollPostBean, () => seed.seedBankrollView('2026', 386.5, 5, NOW)],
  ['the withdrawal view without red packet', BankrollPostBean, () => seed.seedBankrollView('2026', 0, 0, NOW)],
  ['the withdrawal records', PostCrashRecordBean, () => seed.postCrashRecordReply(seed.seedWithdrawRecords(NOW), 1)],
  ['the earnings messages', MessageBean, () => seed.messageReply(seed.seedMessages(orders, NOW).earnings, 1)],
  ['the other messages', MessageBean, () => seed.messageReply(seed.seedMessages(orders, NOW).other, 1)],
];

describe('seeded replies', () => {
  it.each(REPLIES)('%s decodes with no failure line', (_name, model, build) => {
    decodes(model, build());
  });

  it('every goods detail decodes, and every goods row in the pages', () => {
    for (const g of goods) decodes(GoodsDetailBean, seed.goodsDetailReply(g));
    // A page size of 200 exceeds the 120 goods, so this one page holds the whole catalogue.
    const page = decodes(FirstPageRecommendBean, seed.goodsPageReply(goods, 1, 200)) as FirstPageRecommendBean;
    expect(page.rows).toHaveLength(120);
    // The decoded `cateId` is expected to carry the good's `id`, not its category. Comparing whole
    // lists also fixes the order of the rows.
    expect(page.rows.map((r) => r.cateId)).toEqual(goods.map((g) => g.id)); // the id swap
  });

  it('every team page of indirect members decodes', () => {
    const team = seed.seedTeam('2026', NOW);
    // Without this, an empty map would let the loop below pass without decoding anything.
    expect(team.indirect.size).toBeGreaterThan(0);
    for (const members of team.indirect.values()) decodes(MyDistributorBean, seed.teamPageReply(members, 1));
  });

  it('the category children of every channel and the hot words decode', () => {
    for (const { type } of seed.SEED_CHANNELS) {
      const json = decodeJson(toJsonText(seed.seedCategoryChildren(type)));
      // This decoder takes a whole list and is no model with a schema, so `decodes` cannot be
      // used; the log is checked by hand and the float check does not run.
      const { result, lines } = withLog(() => getShopChannelItmesBeanList(json));
      expect(lines).toEqual([]);
      // The channel of type 0 must have no children, and each other channel at least one.
      expect(result.length > 0).toBe(type !== 0);
    }
    // The reply is a bare array, so its entries are decoded one at a time.
    for (const word of decodeJson(toJsonText(seed.seedHotWords(NOW))) as unknown[]) decodes(HotWordsBean, word);
  });

  it('the help entries decode', () => {
    for (const cate of [1, 2, 3]) {
      const { result, lines } = withLog(() => getHelpDataList(decodeJson(toJsonText(seed.seedHelpEntries(cate)))));
      expect(lines).toEqual([]);
      expect(result.length).toBeGreaterThan(0);
    }
  });
});

describe('the seeded data', () => {
  it('has 120 varied goods', () => {
    expect(goods).toHaveLength(120);
    // A set drops duplicates, so a size of 120 proves that no two goods share the value.
    expect(new Set(goods.map((g) => g.numIid)).size).toBe(120);
    expect(new Set(goods.map((g) => g.title)).size).toBe(120);
    expect(new Set(goods.map((g) => seed.goodsChannel(g))).size).toBe(15);
    expect(new Set(goods.map((g) => g.shopType))).toEqual(new Set(['B', 'C']));
    const volumes = goods.map((g) => g.volume);
    // The volumes must reach well to both sides of 1000, the bound that advert page 102 filters
    // by.
    expect(Math.min(...volumes)).toBeLessThan(100);
    expect(Math.max(...volumes)).toBeGreaterThan(100_000);
    for (const g of goods) {
      // Compared to within half a cent, because binary subtraction is inexact: 29.9 - 20 gives
      // 9.899999999999999, not 9.9.
      expect(g.couponPrice.value).toBeCloseTo(g.price.value - g.quan, 2);
      expect(g.picUrl).toMatch(/^\/mock-images\/goods\/\d+\.jpg$/);
    }
  });

  it('has a banner of every turnType, five tiles, hot goods and super-activity rows', () => {
    const feed = seed.seedHomeFeed(goods);
    // Sorting makes the check independent of banner order. The 2 appears twice because two banners
    // open advert pages.
    expect(feed.indexBanners.map((b) => b.turnType).sort()).toEqual([1, 2, 2, 3, 4]);
    expect(feed.underBanners).toHaveLength(5);
    expect(feed.hotGoods.refGoods.length).toBeGreaterThan(4);
    // These rows come from filters on the catalogue, so this fails when a change to the goods
    // leaves one of the filters without a match.
    expect(feed.superActivity.every((a) => a.refGoods.length > 0)).toBe(true);
    expect(seed.SEED_CHANNELS.length).toBeGreaterThanOrEqual(16);
  });

  it('has six months of figures, direct and indirect members, and messages in both tabs', () => {
    // The range runs oldest first and includes the month of NOW.
    expect(seed.sixMonths(NOW)).toEqual(['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']);
    const team = seed.seedTeam('2026', NOW);
    // Each direct member's `childCount` must equal the length of their list in the map. With
    // counts 3, 5, 2, 12 and 1 both sides are [3, 5, 2, 12, 1]; a member missing from the map
    // gives undefined and fails.
    expect(team.direct.filter((m) => m.childCount > 0).map((m) => team.indirect.get(m.userId)?.length)).toEqual(
      team.direct.filter((m) => m.childCount > 0).map((m) => m.childCount),
    );
    const messages = seed.seedMessages(orders, NOW);
    // Among the earnings messages only those of the two newest orders have `openWith` 0, so this
    // needs at least one order.
    expect(messages.earnings.some((m) => m.openWith === 0)).toBe(true);
    expect(messages.other.some((m) => m.linkType === 5)).toBe(true);
  });

  it('gives fresh objects on every call', () => {
    const a = seed.seedGoods(NOW);
    const b = seed.seedGoods(NOW);
    expect(a[0]).not.toBe(b[0]);
    // Separate objects, yet the same text: the same clock must give the same data.
    expect(toJsonText(a)).toBe(toJsonText(b));
    // Changing one list and building another shows that no builder hands out a shared object.
    a[0].title = 'changed';
    expect(seed.seedGoods(NOW)[0].title).not.toBe('changed');
    expect(seed.seedHomeFeed(a).indexBanners).not.toBe(seed.seedHomeFeed(a).indexBanners);
    expect(seed.seedChannelReply().data).not.toBe(seed.seedChannelReply().data);
  });
});
