// Home-feed model.

import { describe, expect, it } from 'vitest';
import { showAny } from '../platform/json_reader.ts';
import { CommonBean, IdentityRights, IndexBannersBean, NewFirstPageBean, RefGoodsBean } from './home_bean.ts';
import { IdentityRights as MineIdentityRights } from './mine_bean.ts';
import { decodeModel, lineOf, setFrom } from './test_support.ts';

/**
 * Builds home-feed replies as JSON text and checks what decoding makes of them, for the feed and
 * for the records inside it. The small builders below give the text of one banner, entry or goods
 * item, and `feed` joins such pieces under their keys. A test passes the text to `decodeModel`,
 * then checks both the model and the logged lines, since a parse may stop silently or with a line.
 * The expected values follow the order of the schema steps: a stop keeps what was read before it
 * and leaves later fields at their initial values.
 */
const banner = (id: number, more = '') => `{"id":${id},"adsName":"b${id}","adsPosition":1,"turnType":2,"adsPageId":20${id}${more}}`;
/**
 * `refGoods` is spliced in as raw JSON, so 'null' gives a null key and the default gives an empty
 * list, two cases the model keeps apart.
 */
const entry = (id: number, refGoods = '[]') => `{"id":${id},"adsName":"e${id}","picPath":"/p.jpg","adsPageId":5,"itemId":"9","refGoods":${refGoods}}`;
const goods = (n: number) => `{"cateId":${n},"numIid":"6${n}","title":"t${n}","couponPrice":9.9,"price":19.0,"volume":12,"quan":10,"userRebate":1.5,"hasReate":true}`;

/**
 * Only the keys passed in are written, so leaving one out tests an absent key. Their order in the
 * text does not matter to the results: the schema's steps decide what is read first.
 */
function feed(parts: Partial<Record<'indexBanners' | 'underBanners' | 'morvuSay' | 'brands' | 'hotGoods' | 'superActivity' | 'indexRights', string>>): string {
  return `{${Object.entries(parts)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

/**
 * An absent list stops the parse with a line, so a test about a later field spreads this first and
 * overrides what it needs. "hotGoods" and "indexRights" are left out because their absence is
 * allowed.
 */
const FIVE = { indexBanners: '[]', underBanners: '[]', morvuSay: '[]', brands: '[]', superActivity: '[]' };

describe('NewFirstPageBean', () => {
  it('reads a whole feed', () => {
    const json = feed({
      indexBanners: `[${banner(1)},${banner(2)}]`,
      underBanners: `[${banner(3)}]`,
      morvuSay: `[${entry(1)}]`,
      brands: `[${entry(2, 'null')}]`,
      hotGoods: entry(3, `[${goods(1)},${goods(2)}]`),
      superActivity: `[${entry(4, `[${goods(3)}]`)}]`,
      indexRights: '{"id":1,"cardPic":"/c.jpg","turnType":4}',
    });
    const { model: f, lines } = decodeModel(NewFirstPageBean, json);
    expect(lines).toEqual([]);
    expect(f.indexBanners.map((b) => b.adsPageId)).toEqual([201, 202]);
    expect(f.underBanners.map((b) => b.id)).toEqual([3]);
    expect(f.hotGoods?.refGoods?.map((g) => g.numIid)).toEqual(['61', '62']);
    // "refGoods" is read only when present and not null, so a null leaves the field null instead
    // of giving an empty list.
    expect(f.brands[0].refGoods).toBeNull();
    expect(f.superActivity[0].refGoods?.[0]).toBeInstanceOf(RefGoodsBean);
    expect(f.indexRights).toBeInstanceOf(IdentityRights);
    // Both classes are built from the same steps under the same model name, so only the class
    // itself shows which one the feed created.
    expect(f.indexRights).not.toBeInstanceOf(MineIdentityRights);
    expect(showAny(f.indexRights?.turnType)).toBe('4');
  });

  it('gives an empty object five empty lists, no records, and its line', () => {
    const { model: f, lines } = decodeModel(NewFirstPageBean, '{}');
    expect({ ...f }).toEqual({ ...Object.fromEntries(Object.keys(FIVE).map((k) => [k, []])), hotGoods: null, indexRights: null });
    // The first step, "indexBanners", already fails, so there is a single line although five lists
    // are absent. The empty lists are there from the start, not from reading.
    expect(lines).toEqual([lineOf(NewFirstPageBean)]);
  });

  it.each(['indexBanners', 'underBanners', 'morvuSay', 'brands', 'superActivity'] as const)(
    'ends the whole parse silently at a null element of %s',
    (list) => {
      const element = list === 'indexBanners' || list === 'underBanners' ? banner(1) : entry(1);
      // The element after the null is there to show that reading stops: with one element on each
      // side of the null, only the first is kept.
      const { model: f, lines } = decodeModel(NewFirstPageBean, feed({ ...FIVE, [list]: `[${element},null,${element}]`, hotGoods: entry(2), indexRights: '{}' }));
      expect(f[list]).toHaveLength(1);
      expect(lines).toEqual([]);
      expect(f.indexRights).toBeNull();
      // "hotGoods" is read after "brands" and before "superActivity". A null in one of the first
      // four lists therefore stops the parse before it, while a null in "superActivity" comes too
      // late to affect it. "indexRights" is last, so it stays null in all five cases.
      expect(f.hotGoods === null).toBe(list !== 'superActivity');
    },
  );

  it('keeps one tile when underBanners holds a banner and then null', () => {
    const { model: f, lines } = decodeModel(NewFirstPageBean, feed({ indexBanners: '[]', underBanners: `[${banner(1)},null]` }));
    expect(f.underBanners).toHaveLength(1);
    // The later lists are absent from this text, which would normally log a line. Their steps are
    // never reached after the null, so they stay empty and nothing is logged.
    expect([f.morvuSay, f.brands, f.superActivity, f.hotGoods, f.indexRights]).toEqual([[], [], [], null, null]);
    expect(lines).toEqual([]);
  });

  it('builds records with all fields unset when "hotGoods" and "indexRights" are absent, without a line', () => {
    const { model: f, lines } = decodeModel(NewFirstPageBean, feed(FIVE));
    expect(f.hotGoods).toBeInstanceOf(CommonBean);
    // An absent key reaches the record as null, and its null guard returns before any step runs.
    // That is why `adsPageId` is null here, while an object without that key gives it 0.
    expect(Object.values(f.hotGoods ?? {})).toEqual([null, null, null, null, null, null]); // adsPageId too
    expect(Object.values(f.indexRights ?? {}).every((v) => v === null)).toBe(true); // createTime too
    expect(lines).toEqual([]);
  });

  it.each([
    ['a number', '5'],
    ['a text', '"x"'],
    ['an array', '[]'],
  ])('logs the record\'s line for a "hotGoods" that is %s and reads on', (_n, value) => {
    const { model: f, lines } = decodeModel(NewFirstPageBean, feed({ ...FIVE, hotGoods: value, superActivity: `[${entry(1)}]` }));
    // The fallback object holds a 1, so a null `hotGoods` fails this check; an empty fallback
    // would pass it with nothing to test.
    expect(Object.values(f.hotGoods ?? { x: 1 }).every((v) => v === null)).toBe(true);
    expect(f.superActivity).toHaveLength(1);
    expect(f.indexRights).toBeInstanceOf(IdentityRights);
    // The failure stays inside the record: CommonBean logs its own line, and the feed goes on to
    // "superActivity" and "indexRights" without a line of its own.
    expect(lines).toEqual([lineOf(CommonBean)]);
  });

  it('fails at an absent list, leaving it and the later lists empty and the records unset', () => {
    // "brands" is the first absent list, and its step comes before "hotGoods", so the entry given
    // here is never read. "superActivity" is absent too, but the parse has already ended, hence
    // the single line.
    const { model: f, lines } = decodeModel(NewFirstPageBean, feed({ indexBanners: `[${banner(1)}]`, underBanners: '[]', morvuSay: '[]', hotGoods: entry(1) }));
    expect(f.indexBanners).toHaveLength(1);
    expect([f.brands, f.hotGoods, f.superActivity, f.indexRights]).toEqual([[], null, [], null]);
    expect(lines).toEqual([lineOf(NewFirstPageBean)]);
  });
});

describe('IndexBannersBean', () => {
  it.each([
    ['absent', '', ''],
    ['a text', ',"itemId":"612"', '612'],
    ['a number, kept as a number', ',"itemId":123', 123],
  ])('fills `numIid` from "itemId" %s', (_n, more, numIid) => {
    // The key has kind `any`, so 123 is not turned into the text "123". Code that uses `numIid`
    // has to accept both types.
    const { model: b, lines } = decodeModel(IndexBannersBean, banner(1, more));
    expect(b.numIid).toBe(numIid);
    expect(lines).toEqual([]);
  });

  it('gives the defaults, `turnType` 0 when absent', () => {
    const { model: b } = decodeModel(IndexBannersBean, '{"id":1}');
    expect([b.adsPosition, b.adsType, b.adsPageId, b.turnType, b.numIid, b.createTime]).toEqual([0, 0, 0, 0, '', null]);
  });

  it('keeps `id` and `adsName` of a banner whose "adsPosition" is 1.5, and leaves the rest unset', () => {
    const { model: f, lines } = decodeModel(NewFirstPageBean, feed({ ...FIVE, indexBanners: `[{"id":1,"adsName":"a","adsPosition":1.5,"turnType":1,"adsPageId":3},${banner(2)}]` }));
    const b = f.indexBanners[0];
    expect([b.id, b.adsName]).toEqual([1, 'a']);
    // "adsPosition" is the third step and 1.5 is not an int. The two fields before it keep their
    // values; defaults are applied step by step, so the steps after it leave null and not 0.
    expect(setFrom(b, IndexBannersBean.schema, 'adsPosition')).toEqual({}); // turnType and adsPageId too, not 0
    expect(f.indexBanners).toHaveLength(2);
    expect(lines).toEqual([lineOf(IndexBannersBean)]);
  });

  it('keeps its initial values given null, silently', () => {
    const { model: b, lines } = decodeModel(IndexBannersBean, 'null');
    // Defaults belong to the reading of an object. Given null, the guard skips the steps, so
    // `turnType` is null here but 0 for `{"id":1}` above.
    expect(Object.values(b).every((v) => v === null)).toBe(true);
    expect(lines).toEqual([]);
  });
});

describe('CommonBean and RefGoodsBean', () => {
  // The list is created once reading of "refGoods" begins, so a value that is not a list leaves an
  // empty list, whereas an absent or null key leaves null. Inside the list, a null ends the
  // CommonBean silently, but a text becomes an item with its fields unset, logs a line and lets
  // the next item be read.
  it.each([
    ['absent', '{"id":1}', null, []],
    ['null', '{"id":1,"refGoods":null}', null, []],
    ['a list', `{"id":1,"refGoods":[${goods(1)},${goods(2)}]}`, ['61', '62'], []],
    ['a list with a null', `{"id":1,"refGoods":[${goods(1)},null,${goods(2)}]}`, ['61'], []],
    ['a list with a text', `{"id":1,"refGoods":["x",${goods(2)}]}`, [null, '62'], [lineOf(RefGoodsBean)]],
    ['not a list', '{"id":1,"refGoods":{"a":1}}', [], [lineOf(CommonBean)]],
  ])('reads "refGoods" when it is %s', (_n, json, numIids, lines) => {
    const { model: c, lines: logged } = decodeModel(CommonBean, json);
    expect(c.refGoods?.map((g) => g.numIid) ?? null).toEqual(numIids);
    // "adsPageId" comes before "refGoods" in the schema, so its default is set in every row, even
    // where the list fails.
    expect(c.adsPageId).toBe(0);
    expect(logged).toEqual(lines);
  });

  it('keeps the goods values of kind any as they came', () => {
    const { model: g } = decodeModel(RefGoodsBean, '{"couponPrice":9.90,"price":"19","quan":10,"userRebate":1.0}');
    // The decoded number keeps whether it was written as a double: 1.0 shows as '1.0' and 10 as
    // '10'. Only the form of the digits is lost, as 9.90 shows as '9.9'.
    expect([showAny(g.couponPrice), showAny(g.price), showAny(g.quan), showAny(g.userRebate)]).toEqual(['9.9', '19', '10', '1.0']);
  });

  it('stops a goods item at a "hasReate" given as a text', () => {
    const { model: g, lines } = decodeModel(RefGoodsBean, '{"title":"t","userRebate":2.0,"hasReate":"true"}');
    // "hasReate" is the last step and takes only a real boolean, so the failure costs that one
    // field and the earlier ones stay.
    expect([g.title, showAny(g.userRebate), g.hasReate]).toEqual(['t', '2.0', null]);
    expect(lines).toEqual([lineOf(RefGoodsBean)]);
  });
});

describe('IdentityRights of the home feed', () => {
  // `createTime` tells the three cases apart: null when the guard skips the steps, 0 when its own
  // step supplies the default, and null again when "cardPic" fails first, so that the 7 is never
  // read. The last row spells its line out in full instead of using `lineOf`, which pins the
  // wording itself.
  it.each([
    ['null, silently', 'null', null, []],
    ['an object without "createTime"', '{"id":1}', 0, []],
    ['a "cardPic" that is a number', '{"id":1,"cardPic":5,"createTime":7}', null, ['数据解析错误--->IdentityRights.fromJson']],
  ])('given %s', (_n, json, createTime, lines) => {
    const { model: r, lines: logged } = decodeModel(IdentityRights, json);
    expect(r.createTime).toBe(createTime);
    expect(logged).toEqual(lines);
  });
});
