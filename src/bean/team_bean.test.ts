// Team models.

import { describe, expect, it } from 'vitest';
import { DistributorDataBean, DistributorRowsBean, MyDistributorBean } from './team_bean.ts';
import { decodeModel, lineOf, setFrom } from './test_support.ts';

/**
 * Builds the JSON text of one valid member. `over` is spread last, so its values replace the ones
 * here, and a key given as undefined vanishes, because JSON.stringify drops it; that is how the
 * "absent" childCount case gets a reply without the key.
 */
const member = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ userId: 'u1', nickName: '王小姐', openid: null, subscribe: '0', sex: '2', mobile: '138****5678', childCount: 3, applyTypeStr: '超级会员', 'id;': '7', time: '2026-11-02', createTime: 1, ...over });

describe('MyDistributorBean and DistributorDataBean', () => {
  it('reads a page of members whatever the status', () => {
    // The second member's null childCount comes out as 0 through the field's default, and since
    // null is an accepted value no failure line is printed.
    const { model: t, lines } = decodeModel(MyDistributorBean, `{"msg":"ok","status":0,"data":{"total":2,"startPage":1,"endPage":1,"footer":null,"rows":[${member()},${member({ userId: 'u2', childCount: null })}]}}`);
    expect([t.msg, t.status, t.data?.total]).toEqual(['ok', 0, 2]);
    expect(t.data?.rows?.map((r) => [r.userId, r.childCount])).toEqual([['u1', 3], ['u2', 0]]);
    expect(lines).toEqual([]);
  });

  it('builds the page from an absent "data": total 0, no rows list, nothing logged', () => {
    const { model: t, lines } = decodeModel(MyDistributorBean, '{"msg":"ok","status":0}');
    expect(t.data).toBeInstanceOf(DistributorDataBean);
    // Only `total` has a value from before the parse. The null guard ends the parse before a key
    // is read, so `rows` stays null instead of becoming an empty list.
    expect({ ...t.data }).toEqual({ total: 0, startPage: null, endPage: null, footer: null, rows: null });
    expect(lines).toEqual([]);
  });

  // How much survives depends on where the parse stops. Without "rows" the four earlier fields are
  // already set and `rows` is an empty list; a text in `total`, the first key read, leaves just
  // the initial 0, and `rows` stays null although the reply holds one.
  it.each([
    ['without "rows"', '{"total":2,"startPage":1,"endPage":1,"footer":"f"}', { total: 2, startPage: 1, endPage: 1, footer: 'f', rows: [] }],
    ['with a "total" that is a text', '{"total":"2","rows":[]}', { total: 0, startPage: null, endPage: null, footer: null, rows: null }],
    ['that is a text', '"x"', { total: 0, startPage: null, endPage: null, footer: null, rows: null }],
  ])('logs its line for a page %s', (_n, json, fields) => {
    const { model: p, lines } = decodeModel(DistributorDataBean, json);
    expect({ ...p }).toEqual(fields);
    expect(lines).toEqual([lineOf(DistributorDataBean)]);
  });

  it('gives a null row a member with every field unset, childCount too, and reads on', () => {
    const { model: p, lines } = decodeModel(DistributorDataBean, `{"total":2,"rows":[null,${member()}]}`);
    // The `{ x: 1 }` fallback makes a missing row fail the check, because `every` on an empty list
    // would be true. The default 0 of childCount belongs to reading that key, which a null row
    // never reaches.
    expect(Object.values(p.rows?.[0] ?? { x: 1 }).every((v) => v === null)).toBe(true);
    expect(p.rows?.[1].userId).toBe('u1');
    expect(lines).toEqual([lineOf(DistributorRowsBean)]);
  });

  it('leaves `total` unset when its key is absent (no default)', () => {
    // The initial 0 of `total` holds only until the key is read; reading an absent key then
    // overwrites it with null.
    expect(decodeModel(DistributorDataBean, '{"rows":[]}').model.total).toBeNull();
  });
});

describe('DistributorRowsBean', () => {
  it('stops at a "sex" that is a boolean: userId to subscribe kept, childCount unset', () => {
    const { model: r, lines } = decodeModel(DistributorRowsBean, member({ sex: true }));
    expect([r.userId, r.nickName, r.openid, r.subscribe]).toEqual(['u1', '王小姐', null, '0']);
    // Keys are read in schema order, so a failure at `sex` leaves the fields after it untouched.
    // setFrom lists those from `sex` on that are not null, and an empty object means none was set.
    expect(setFrom(r, DistributorRowsBean.schema, 'sex')).toEqual({}); // childCount too, not 0
    expect(lines).toEqual([lineOf(DistributorRowsBean)]);
  });

  it('keeps no password: a text is dropped, another kind stops the member there', () => {
    // A text password is no failure: the parse goes on to childCount, which follows it in the
    // schema, and gives 3 with no line printed.
    const kept = decodeModel(DistributorRowsBean, member({ passWord: 'hunter22' }));
    expect(kept.model.passWord).toBeNull();
    expect(JSON.stringify(kept.model)).not.toContain('hunter22');
    expect([kept.model.childCount, kept.lines]).toEqual([3, []]);
    // invitationCode stands directly before passWord in the schema, so its surviving value shows
    // that the parse stopped at the password and not earlier.
    const { model: r, lines } = decodeModel(DistributorRowsBean, member({ passWord: true, invitationCode: 'HL7' }));
    expect(r.invitationCode).toBe('HL7');
    expect(setFrom(r, DistributorRowsBean.schema, 'passWord')).toEqual({}); // childCount too, not 0
    expect(lines).toEqual([lineOf(DistributorRowsBean)]);
  });

  it('reads `id` from the key "id;" only', () => {
    expect(decodeModel(DistributorRowsBean, member()).model.id).toBe('7');
    // Takes the "id;" key out and puts a plain "id" in its place, to show that the field name is
    // not used as a second key.
    const { 'id;': _gone, ...rest } = JSON.parse(member()) as Record<string, unknown>;
    expect(decodeModel(DistributorRowsBean, JSON.stringify({ ...rest, id: '7' })).model.id).toBeNull();
  });

  it.each([
    ['absent', { childCount: undefined }, 0],
    ['3', { childCount: 3 }, 3],
  ])('gives childCount %s', (_n, over, count) => {
    expect(decodeModel(DistributorRowsBean, member(over)).model.childCount).toBe(count);
  });

  it('keeps the text kinds of its own (sex, currentRole, seedWith)', () => {
    const { model: r, lines } = decodeModel(DistributorRowsBean, member({ currentRole: '1', seedWith: '0' }));
    expect([r.sex, r.currentRole, r.seedWith]).toEqual(['2', '1', '0']);
    expect(lines).toEqual([]);
    // A number is not turned into text: currentRole 1 fails where '1' is accepted.
    expect(decodeModel(DistributorRowsBean, member({ currentRole: 1 })).lines).toEqual([lineOf(DistributorRowsBean)]);
  });
});
