// Goods list and goods detail models.

import { describe, expect, it } from 'vitest';
import { showAny, showDouble, type JsonValue } from '../platform/json_reader.ts';
import { FirstPageRecommendBean, GoodsDetailBean, RecommendGoodsBean, goodsPageOf, readGoodsPage } from './goods_bean.ts';
import { canon, d, decodeModel, lineOf, readingOrder, setFrom, withLog, writeJson } from './test_support.ts';

/** A complete goods item that both models accept: every key with a value of its kind. */
function item(overrides: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  // Values carry the index of the schema step that reads them, so literals such as 'title-5' or
  // 'price-14' below are positions in RecommendGoodsBean's schema. Reordering or inserting steps
  // there changes those literals, in the GoodsDetailBean tests too, since both models are fed this
  // item.
  const out: Record<string, JsonValue> = {};
  RecommendGoodsBean.schema.steps.forEach((step, i) => {
    // A key may be read by more than one step. Keeping the first one fixes its index at the
    // earliest read; without this check a later step would overwrite it.
    if (step.op !== 'read' || step.key in out) return;
    const kind = step.kind.t;
    // Doubles go through `d` and get a half, so step 3 would give 3.5. Kinds other than int,
    // double and bool fall through to a text.
    out[step.key] = kind === 'int' ? i : kind === 'double' ? d(i + 0.5) : kind === 'bool' ? true : `${step.key}-${i}`;
  });
  // Overrides are spread last, so they win over the generated values, and an explicit null stays
  // in the item as null.
  return { ...out, ...overrides };
}

/**
 * Leaves the key out altogether, unlike an override of null. `item()` builds a new object on each
 * call, so the delete touches no other test.
 */
const without = (key: string) => {
  const o = item();
  delete o[key];
  return o;
};

const text = (v: JsonValue) => writeJson(v);

describe('RecommendGoodsBean and GoodsDetailBean', () => {
  it('read a complete item without a failure line, every field set', () => {
    for (const model of [RecommendGoodsBean, GoodsDetailBean]) {
      const { model: m, lines } = decodeModel(model, text(item()));
      expect(lines).toEqual([]);
      const first = readingOrder(model.schema)[0];
      expect(setFrom(m, model.schema, first)).toEqual(expect.objectContaining({ title: 'title-5' }));
      // Only null counts as unset here; a 0 or false would pass.
      expect(Object.values(m).filter((v) => v === null)).toEqual([]);
    }
    expect(readingOrder(RecommendGoodsBean.schema)).toHaveLength(72);
    expect(RecommendGoodsBean.schema.steps).toHaveLength(73);
    expect(readingOrder(GoodsDetailBean.schema)).toHaveLength(71);
  });

  it('swap "id" and "cateId" in RecommendGoodsBean only', () => {
    const json = text(item({ id: 7, cateId: 3 }));
    const r = decodeModel(RecommendGoodsBean, json).model;
    const g = decodeModel(GoodsDetailBean, json).model;
    // "id" is read into `id` first, but after "ordid" the two keys are read crosswise: `id` is
    // overwritten with 3 from "cateId", and `cateId` takes 7 from "id".
    expect([r.cateId, r.id]).toEqual([7, 3]);
    expect([g.id, g.cateId]).toEqual([7, 3]);
  });

  it('stop at an "ordid" given as a text, the item\'s "id" kept in `id`', () => {
    const { model: r, lines } = decodeModel(RecommendGoodsBean, text(item({ id: 7, ordid: '1' })));
    // The 7 from the first read of "id" survives because the failure at "ordid" comes before the
    // step that would replace it with the value of "cateId".
    expect(r.id).toBe(7);
    expect(r.cateId).toBeNull();
    expect(r.volume).toBeNull(); // its default is never reached
    expect(setFrom(r, RecommendGoodsBean.schema, 'ordid')).toEqual({});
    expect(lines).toEqual([lineOf(RecommendGoodsBean)]);
  });

  it('give "volume" its default 0 in RecommendGoodsBean only', () => {
    expect(decodeModel(RecommendGoodsBean, text(without('volume'))).model.volume).toBe(0);
    expect(decodeModel(GoodsDetailBean, text(without('volume'))).model.volume).toBeNull();
  });

  it('refuse an integer field written with a point', () => {
    const { model: r, lines } = decodeModel(RecommendGoodsBean, text(item({ volume: d(3) })));
    // "price" is read before "volume", so it shows that the parse got that far and that fields
    // already set are kept.
    expect(r.price).toBe('price-14');
    expect(r.volume).toBeNull();
    expect(setFrom(r, RecommendGoodsBean.schema, 'volume')).toEqual({});
    expect(lines).toEqual([lineOf(RecommendGoodsBean)]);
  });

  it.each([
    ['an integer (a decision: kept as that float)', 5, 5, '5.0', []],
    ['a float', d(5.5), 5.5, '5.5', []],
    ['absent (the default)', null, 0, '0.0', []],
  ] as const)('take a "userRebate" given as %s in RecommendGoodsBean', (_n, value, stored, shown, lines) => {
    // The last row sends the key with an explicit null, and the default still applies.
    const { model: r, lines: logged } = decodeModel(RecommendGoodsBean, text(item({ userRebate: value })));
    expect(r.userRebate).toBe(stored);
    // The stored value is a plain number, so 5 and 5.0 are the same in `toBe`; the shown form is
    // what tells that it is treated as a float.
    expect(showDouble(r.userRebate)).toBe(shown);
    expect(r.hasReate).toBe(true);
    // Index 72 is the last of the 73 steps, so this value proves the parse ran to its end.
    expect(r.shopPictUrl).toBe('shopPictUrl-72');
    expect(logged).toEqual(lines);
  });

  it('stop at a "userRebate" given as a text in RecommendGoodsBean; GoodsDetailBean keeps it', () => {
    const json = text(item({ userRebate: '5' }));
    const { model: r, lines } = decodeModel(RecommendGoodsBean, json);
    expect(r.description).toBe('description-65');
    expect(setFrom(r, RecommendGoodsBean.schema, 'userRebate')).toEqual({});
    // These fields are read from "userRebate" on, so one refused value leaves all six null,
    // although the item holds good values for the other five.
    expect([r.userRebate, r.hasReate, r.couponExpire, r.hasRebate, r.shopTitle, r.shopPictUrl]).toEqual([null, null, null, null, null, null]);
    expect(lines).toEqual([lineOf(RecommendGoodsBean)]);
    const { model: g, lines: detailLines } = decodeModel(GoodsDetailBean, json);
    expect(g.userRebate).toBe('5');
    expect(g.hasReate).toBe(true);
    expect(detailLines).toEqual([]);
  });

  it.each([
    ['texts', '"29.90"', '"19.9"', '29.90', '19.9'],
    ['floats', '29.0', '19.90', '29.0', '19.9'],
    ['integers', '29', '19', '29', '19'],
  ])('keep "price" and "couponPrice" given as %s as they came', (_n, price, couponPrice, shownPrice, shownCoupon) => {
    const base = text(item({ price: 0, couponPrice: 0 }));
    // The number's spelling is put straight into the JSON text, because a JavaScript number cannot
    // tell 29.0 from 29. The text "29.90" keeps its last zero, while the float 19.90 is shown as
    // 19.9.
    const json = base.replace('"price":0', `"price":${price}`).replace('"couponPrice":0', `"couponPrice":${couponPrice}`);
    for (const model of [RecommendGoodsBean, GoodsDetailBean]) {
      const { model: m, lines } = decodeModel(model, json);
      expect([showAny(m.price), showAny(m.couponPrice)]).toEqual([shownPrice, shownCoupon]);
      expect(lines).toEqual([]);
    }
  });

  it('leave `hasReate` false in GoodsDetailBean when the parse fails before it', () => {
    const { model: g, lines } = decodeModel(GoodsDetailBean, text(item({ title: 12 })));
    // "numIid" at step 4 is the neighbour just before "title" at step 5, which pins the place
    // where the parse stops.
    expect(g.numIid).toBe('numIid-4');
    expect(g.title).toBeNull();
    expect(g.hasReate).toBe(false);
    expect(lines).toEqual([lineOf(GoodsDetailBean)]);
    // `hasReate` starts as false rather than null, so it stays false both when nothing can be read
    // and when just its key is missing.
    expect(decodeModel(GoodsDetailBean, 'null').model.hasReate).toBe(false);
    expect(decodeModel(GoodsDetailBean, text(without('hasReate'))).model.hasReate).toBe(false);
  });

  it('stop the detail at a "status" given as a number, after the price keys', () => {
    const { model: g, lines } = decodeModel(GoodsDetailBean, text(item({ status: 1 })));
    expect(g.couponPrice).toBe('couponPrice-18');
    expect(g.pass).toBe(22);
    // The false is the initial value, not one read: the item gives "hasReate" as true, but the
    // parse stops before reaching it.
    expect(setFrom(g, GoodsDetailBean.schema, 'status')).toEqual({ hasReate: false });
    expect(lines).toEqual([lineOf(GoodsDetailBean)]);
  });

  it.each([
    ['null', 'null'],
    ['an array', '[1]'],
    ['a text', '"x"'],
    ['a number', '5'],
  ])('keep their initial values given %s, and log', (_n, json) => {
    const r = decodeModel(RecommendGoodsBean, json);
    expect(Object.values(r.model).every((v) => v === null)).toBe(true);
    expect(r.lines).toEqual([lineOf(RecommendGoodsBean)]);
    const g = decodeModel(GoodsDetailBean, json);
    expect(Object.entries(g.model).filter(([, v]) => v !== null)).toEqual([['hasReate', false]]);
    expect(g.lines).toEqual([lineOf(GoodsDetailBean)]);
  });
});

describe('FirstPageRecommendBean', () => {
  // Built as text so that "footer" keeps its point and `rows` can be any JSON, such as null or an
  // object.
  const page = (rows: string) => `{"total":3,"startPage":1,"endPage":2,"footer":20.0,"rows":${rows}}`;
  // The two ids differ by 100 so that the crosswise read shows: goods(1) ends with `cateId` 1 and
  // `id` 101.
  const goods = (id: number) => text(item({ id, cateId: id + 100 }));

  it('reads a page of goods in order', () => {
    const { model: p, lines } = decodeModel(FirstPageRecommendBean, page(`[${goods(1)},${goods(2)}]`));
    expect(p.rows.map((r) => r.cateId)).toEqual([1, 2]);
    expect([p.total, p.startPage, p.endPage, showAny(p.footer)]).toEqual([3, 1, 2, '20.0']);
    expect(p.rows[0]).toBeInstanceOf(RecommendGoodsBean);
    expect(lines).toEqual([]);
  });

  it('gives an empty object an empty `rows`, the rest unset, and its line', () => {
    const { model: p, lines } = decodeModel(FirstPageRecommendBean, '{}');
    expect({ ...p }).toEqual({ total: null, startPage: null, endPage: null, footer: null, rows: [] });
    expect(lines).toEqual([lineOf(FirstPageRecommendBean)]);
  });

  it('ends the parse at a null row, silently, keeping the goods before it', () => {
    const { model: p, lines } = decodeModel(FirstPageRecommendBean, page(`[${goods(1)},${goods(2)},null,${goods(3)}]`));
    // The goods with id 3 stand after the null and are never reached. Unlike a row of the wrong
    // type, a null row leaves no line in the log.
    expect(p.rows.map((r) => r.cateId)).toEqual([1, 2]);
    expect(lines).toEqual([]);
  });

  it('appends a row that fails, with what it read, and reads on', () => {
    const { model: p, lines } = decodeModel(FirstPageRecommendBean, page(`[${goods(1)},"x",${text(item({ id: 2, ordid: '1' }))},${goods(3)}]`));
    // The text "x" gives a row with nothing set. The third row stops at "ordid" and so keeps 2 in
    // `id` with `cateId` null, and the fourth is read as usual.
    expect(p.rows.map((r) => [r.id, r.cateId])).toEqual([[101, 1], [null, null], [2, null], [103, 3]]);
    // Both lines belong to the row model, one for each failing row; the page itself logs nothing.
    expect(lines).toEqual([lineOf(RecommendGoodsBean), lineOf(RecommendGoodsBean)]);
  });

  it.each([
    ['absent', '{"total":3,"startPage":1,"endPage":1,"footer":null}', 3],
    ['null', page('null'), 3],
    ['an object', page('{}'), 3],
    ['after a refused "total"', '{"total":"3","rows":[]}', null],
  ])('fails when "rows" is %s, keeping `rows` empty', (_n, json, total) => {
    const { model: p, lines } = decodeModel(FirstPageRecommendBean, json);
    expect(p.rows).toEqual([]);
    // A refused "total" ends the parse before "rows", so `total` stays null. In the other cases it
    // was read before the failure and keeps its 3.
    expect(p.total).toBe(total);
    expect(lines).toEqual([lineOf(FirstPageRecommendBean)]);
  });

  // The goods lists read the text themselves (NetUtils' `read`); the advert page ignores a null reply.
  it.each([
    ['a page', page(`[${goods(1)},null,${goods(2)}]`)],
    ['a page with a failing row', page(`[${goods(1)},"x",${text(item({ id: 2, ordid: '1' }))}]`)],
    ['an empty object', '{}'],
    ['a text', '"x"'],
  ])('reads %s from the text as fromJson reads it decoded', (_n, json) => {
    const decoded = decodeModel(FirstPageRecommendBean, json);
    const read = withLog(() => goodsPageOf(readGoodsPage(json)));
    expect(canon(read.result)).toEqual(canon(decoded.model));
    // The log must match as well as the model, so both ways of reading have to fail at the same
    // rows and equally often.
    expect(read.lines).toEqual(decoded.lines);
  });

  it('reads a null reply as null, which a list turns into the page of null', () => {
    // White space around the null is accepted, and no page is built at this stage.
    expect(readGoodsPage(' null\n')).toBeNull();
    const { result, lines } = withLog(() => goodsPageOf(readGoodsPage('null')));
    expect(canon(result)).toEqual(canon(withLog(() => FirstPageRecommendBean.fromJson(null)).result));
    // The line comes from `goodsPageOf` turning null into a page, as `fromJson` does for null.
    expect(lines).toEqual([lineOf(FirstPageRecommendBean)]);
    // Malformed JSON throws to the caller, whereas a well-formed value of the wrong type ends in a
    // logged line and a page with its initial values.
    expect(() => readGoodsPage('nul')).toThrow(SyntaxError);
  });
});
