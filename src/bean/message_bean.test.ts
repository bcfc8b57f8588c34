// Message models.

import { describe, expect, it } from 'vitest';
import { MessageBean, MessageDataBean, MessageRowsBean } from './message_bean.ts';
import { decodeModel, lineOf } from './test_support.ts';

/**
 * Decodes message replies at three levels, envelope, page and row, and checks how far a bad value
 * reaches. `row` supplies one valid message, whose `pushParams` is a text that itself contains
 * JSON and must come out as text, not as an object. Each test compares the fields and also the
 * logged lines, because the line names the level at which reading failed.
 */
const row = (id: number, over = '') => `{"id":${id},"describes":"d${id}","linkType":2,"openWith":0,"pushParams":"{\\"订单编号\\":\\"31\\"}","time":"t","titleTypeStr":"订单通知","type":1${over}}`;

describe('MessageBean', () => {
  it('reads a page of messages', () => {
    const { model: m, lines } = decodeModel(MessageBean, `{"msg":"ok","status":1,"data":{"total":2,"startPage":1,"endPage":1,"footer":null,"rows":[${row(1)},${row(2)}]}}`);
    expect(m.data?.rows?.map((r) => [r.id, r.linkType, r.openWith, r.pushParams])).toEqual([
      [1, 2, 0, '{"订单编号":"31"}'],
      [2, 2, 0, '{"订单编号":"31"}'],
    ]);
    expect(lines).toEqual([]);
  });

  // The envelope reads `msg`, then `status`, then `data`. A bad `msg` therefore leaves all three
  // unset, while a bad `status` still keeps `msg`. With status 0 the page is not read even though
  // the reply has one.
  it.each([
    ['status 1 without "data": a page with every field unset, rows too, and no line', '{"msg":"ok","status":1}', { status: 1, msg: 'ok' }, []],
    ['status 0', `{"msg":"no","status":0,"data":{"rows":[${row(1)}]}}`, { status: 0, msg: 'no', data: null }, []],
    ['a "msg" that is a number', '{"msg":1,"status":1,"data":{}}', { status: null, msg: null, data: null }, [lineOf(MessageBean)]],
    ['a "status" that is a text', '{"msg":"ok","status":"1","data":{}}', { status: null, msg: 'ok', data: null }, [lineOf(MessageBean)]],
  ])('given %s', (_n, json, fields, lines) => {
    const { model: m, lines: logged } = decodeModel(MessageBean, json);
    expect(m).toMatchObject(fields);
    expect(logged).toEqual(lines);
    // `toMatchObject` ignores keys missing from the expected fields, so the page of the status 1
    // case is checked here. The absent "data" reaches the page as null, and `rows` stays null
    // because this list is not created beforehand.
    if (fields.status === 1) {
      expect(m.data).toBeInstanceOf(MessageDataBean);
      expect(Object.values(m.data ?? { x: 1 }).every((v) => v === null)).toBe(true);
    }
  });
});

describe('MessageDataBean and MessageRowsBean', () => {
  it('ends the parse at a null row, silently, keeping the rows before it', () => {
    const { model: p, lines } = decodeModel(MessageDataBean, `{"total":3,"rows":[${row(1)},null,${row(2)}]}`);
    expect(p.rows?.map((r) => r.id)).toEqual([1]);
    expect(lines).toEqual([]);
  });

  it('gives -1 to a row without "linkType" and "type"', () => {
    const { model: r } = decodeModel(MessageRowsBean, '{"id":1,"describes":"d","openWith":1}');
    // -1 replaces a missing value only for `linkType` and `type`; `openWith` has no default and
    // would be null if it were absent.
    expect([r.linkType, r.type, r.openWith]).toEqual([-1, -1, 1]);
  });

  it('keeps the other seven fields of a row whose "type" is the text "1"', () => {
    // Appending the override alone would leave two "type" keys in the object. Removing the numeric
    // one makes the text "1" the only value, so the result does not depend on how duplicates are
    // handled.
    const { model: r, lines } = decodeModel(MessageRowsBean, row(1, ',"type":"1"').replace('"type":1,', ''));
    // "type" is the last step, so the seven fields before it survive. The field is null and not
    // -1, since the default covers a null or absent key, not a value of the wrong kind.
    expect([r.id, r.describes, r.linkType, r.openWith, r.time, r.titleTypeStr, r.type]).toEqual([1, 'd1', 2, 0, 't', '订单通知', null]);
    expect(r.pushParams).toBe('{"订单编号":"31"}');
    expect(lines).toEqual([lineOf(MessageRowsBean)]);
  });

  it('keeps initial values given null (null guards), silently', () => {
    for (const model of [MessageDataBean, MessageRowsBean]) {
      const { model: m, lines } = decodeModel(model, 'null');
      // The guard returns before the defaults, so even `linkType` and `type` are null here.
      expect(Object.values(m).every((v) => v === null)).toBe(true);
      expect(lines).toEqual([]);
    }
  });

  it('appends a row that is a text with its line and reads on', () => {
    const { model: p, lines } = decodeModel(MessageDataBean, `{"rows":["x",${row(2)}]}`);
    expect(p.rows?.map((r) => r.id)).toEqual([null, 2]);
    // The line is the row's, not the page's: the text fails inside its own record, which stays in
    // the list with its fields unset.
    expect(lines).toEqual([lineOf(MessageRowsBean)]);
  });
});
