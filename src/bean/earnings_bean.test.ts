// Earnings models: data centres, commission rows, income records, the withdrawal
// view and the withdrawal records.

import { describe, expect, it } from 'vitest';
import { showAny, showDouble } from '../platform/json_reader.ts';
import {
  CommissionDataCenterBean,
  CommissionDataCenterDataBean,
  OrderDataCenterBean,
  OrderDataCenterDataBean,
  TeamDataCenterBean,
  TeamDataCenterDataBean,
} from './data_center_bean.ts';
import { CommissionDetailBean, CommissionDetailDataBean } from './commission_detail_bean.ts';
import { AccountRecordBean, AccountRecordDataBean, AccountRecordRowsBean } from './account_record_bean.ts';
import { BankrollPostBean, BankrollPostDataBean } from './bankroll_post_bean.ts';
import { PostCrashRecordBean, PostCrashRecordDataBean, PostCrashRecordRowsBean } from './post_crash_record_bean.ts';
import { decodeModel, lineOf } from './test_support.ts';

/**
 * JSON text spliced into each payload below; its six entries are what the length check on
 * `dateList` counts.
 */
const MONTHS = '["2026-07","2026-08","2026-09","2026-10","2026-11","2026-12"]';

// Each envelope reads its payload through the payload model, so a failure inside "data" is logged
// under the payload's name and the envelope itself still counts as read.
describe('the data centres', () => {
  it.each([
    [CommissionDataCenterBean, `{"sixHisMoneys":[1.5,2.0,0.0,3.25,4.0,5.0],"currentMonthBrokerage":5.0,"balance":20,"lastMonthBrokerage":"4.0","dateList":${MONTHS},"historyBrokerage":100.0,"todayBrokerage":0.5,"lastMonthAccount":null}`],
    [OrderDataCenterBean, `{"weekIncreaseSize":4,"thisWeekOrderNum":17,"orderNumList":[1,2,3,4,5,6],"thisMonthOrderNum":64,"weekBroIncreaseSize":36.5,"monthBroIncreaseSize":-1.0,"monthIncreaseSize":-29,"dateList":${MONTHS}}`],
    [TeamDataCenterBean, `{"directUsercount":14,"noDirectExpectMoney":18.6,"directNums":[1,2,1,3,4,3],"noDirectNums":[0,2,5,4,7,5],"noDirectIncreaseSize":3,"directIncreaseSize":1,"dateList":${MONTHS},"noDirectUserCount":23,"directExpectMoney":42.0}`],
  ])('%o reads its payload when status is 1', (model, data) => {
    // A wrong kind at any step would add a log line, so the empty `lines` shows that the parse ran
    // through to the last key.
    const { model: m, lines } = decodeModel(model, `{"status":1,"msg":"ok","data":${data}}`);
    expect(lines).toEqual([]);
    // Only the commission payload holds a null ("lastMonthAccount"), hence the allowance of one. A
    // null `data` would pass this count through `?? {}`, but the `dateList` check on the next line
    // catches it.
    expect(Object.values(m.data ?? {}).filter((v) => v === null).length).toBeLessThanOrEqual(1);
    expect(m.data?.dateList).toHaveLength(6);
    // The same good payload under status 0 is skipped by the condition, not refused, so `data`
    // keeps its initial null.
    expect(decodeModel(model, `{"status":0,"msg":"no","data":${data}}`).model.data).toBeNull();
  });

  it('shows the figures of kind any as the server wrote them', () => {
    // The empty "sixHisMoneys" is needed: it is the first step, and without it the parse would
    // stop before any figure was stored. "historyBrokerage" is left out on purpose, to show what
    // an unset figure looks like.
    const { model: m } = decodeModel(CommissionDataCenterDataBean, `{"sixHisMoneys":[],"currentMonthBrokerage":5.0,"balance":20,"lastMonthBrokerage":"4.0","dateList":[]}`);
    expect([showAny(m.currentMonthBrokerage), showAny(m.balance), showAny(m.lastMonthBrokerage), showAny(m.historyBrokerage)]).toEqual(['5.0', '20', '4.0', 'null']);
  });

  // The third column holds the fields that are not null after the failure. The commission payload
  // starts with a list, which is created empty before its key is read; the other two start with a
  // field of kind any, so nothing has been created when the read fails.
  it.each([
    [CommissionDataCenterBean, CommissionDataCenterDataBean, { sixHisMoneys: [] }],
    [OrderDataCenterBean, OrderDataCenterDataBean, {}],
    [TeamDataCenterBean, TeamDataCenterDataBean, {}],
  ])('builds an all-unset payload from an absent "data" with status 1 (%o)', (model, payload, lists) => {
    const { model: m, lines } = decodeModel(model, '{"status":1,"msg":"ok"}');
    const fields = Object.entries(m.data ?? {}).filter(([, v]) => v !== null);
    expect(Object.fromEntries(fields)).toEqual(lists);
    // One line only: the payload catches its own failure, and the envelope receives a finished, if
    // empty, model.
    expect(lines).toEqual([lineOf(payload)]);
  });

  // The last column says whether the parse goes on past the list. In the third case 1.5 is stored,
  // the text "0" is refused, and 2.0 is never looked at, which leaves [1.5].
  it.each([
    ['an integer month (a decision: kept as that float)', '[1.5,0,2.0]', [1.5, 0, 2], true],
    ['a null month (kept as null)', '[1.5,null]', [1.5, null], true],
    ['a month given as a text', '[1.5,"0",2.0]', [1.5], false],
  ])('reads sixHisMoneys with %s', (_n, list, months, complete) => {
    // Both other keys follow `sixHisMoneys` in the reading order and are present here, so a null
    // in either can only mean that the parse stopped at the list.
    const { model: m, lines } = decodeModel(CommissionDataCenterDataBean, `{"sixHisMoneys":${list},"currentMonthBrokerage":1.0,"dateList":["a"]}`);
    expect(m.sixHisMoneys).toEqual(months);
    expect(m.currentMonthBrokerage === null).toBe(!complete);
    expect(m.dateList === null).toBe(!complete);
    expect(lines).toEqual(complete ? [] : [lineOf(CommissionDataCenterDataBean)]);
  });

  it('stops an order list at a count written with a point', () => {
    const { model: m, lines } = decodeModel(OrderDataCenterDataBean, '{"weekIncreaseSize":1,"orderNumList":[1,2.0,3],"thisMonthOrderNum":3}');
    // The three values show the state around the stop: the field before the list is kept, the list
    // holds the elements before 2.0, and the field after it was never read although its key is
    // present.
    expect([m.weekIncreaseSize, m.orderNumList, m.thisMonthOrderNum]).toEqual([1, [1], null]);
    expect(lines).toEqual([lineOf(OrderDataCenterDataBean)]);
  });
});

describe('CommissionDetailBean and CommissionDetailDataBean', () => {
  // A row in which every key has the kind its step expects. "tradeId" is a text because an
  // 18-digit number lies beyond 2^53 and could lose digits as a JavaScript number.
  const row = (over = '') => `{"balanceStatus":"已结算","brokerage":3.5,"itemTitle":"羽绒服","orderTime":"2026-12-01 10:00:00","payPrice":"299.00","tradeId":"310000000000000001"${over}}`;

  it('reads a page of rows', () => {
    const { model: p, lines } = decodeModel(CommissionDetailBean, `{"total":2,"startPage":1,"endPage":1,"footer":null,"rows":[${row()},${row()}]}`);
    expect(p.rows?.map((r) => [r.balanceStatus, showDouble(r.brokerage), r.tradeId])).toEqual([
      ['已结算', '3.5', '310000000000000001'],
      ['已结算', '3.5', '310000000000000001'],
    ]);
    expect(lines).toEqual([]);
  });

  // The outcome depends on which step fails. `rows` is created straight after `total`, so a
  // refused `startPage` or an absent "rows" leaves it empty, while a refused `total` stops the
  // parse before the list exists and leaves it null.
  it.each([
    ['a "startPage" that is a text', '{"total":5,"startPage":"1","rows":[]}', 5, []],
    ['no "rows"', '{"total":5,"startPage":1,"endPage":1,"footer":null}', 5, []],
    ['a "total" that is a text', '{"total":"5","rows":[]}', null, null],
  ])('keeps `rows` as it was created, given %s', (_n, json, total, rows) => {
    const { model: p, lines } = decodeModel(CommissionDetailBean, json);
    expect([p.total, p.rows]).toEqual([total, rows]);
    expect(lines).toEqual([lineOf(CommissionDetailBean)]);
  });

  // A default replaces a key that reads null, never a value of the wrong kind: an absent
  // "brokerage" gives 0, but the text "0" is refused, leaves the field null and stops the row. A
  // bad "tradeId" costs only itself, as it is the last step.
  it.each([
    ['a missing "tradeId": unset, without a failure (a decision)', '{"balanceStatus":"已付款","brokerage":1.0,"itemTitle":"t","orderTime":"o","payPrice":"9.90"}', { tradeId: null, payPrice: '9.90' }, []],
    ['a "brokerage" written as the integer 0 (a decision: 0.0)', '{"balanceStatus":"已失效","brokerage":0,"itemTitle":"t","tradeId":"1"}', { brokerage: 0, tradeId: '1' }, []],
    ['an absent "brokerage" (the default 0.0)', '{"balanceStatus":"已付款"}', { brokerage: 0 }, []],
    ['a "brokerage" that is a text', '{"balanceStatus":"已付款","brokerage":"0","itemTitle":"t","tradeId":"1"}', { balanceStatus: '已付款', brokerage: null, itemTitle: null, tradeId: null }, [lineOf(CommissionDetailDataBean)]],
    ['a "tradeId" that is a number', '{"balanceStatus":"已付款","payPrice":"1","tradeId":12}', { payPrice: '1', tradeId: null }, [lineOf(CommissionDetailDataBean)]],
  ])('reads a row with %s', (_n, json, fields, lines) => {
    const { model: r, lines: logged } = decodeModel(CommissionDetailDataBean, json);
    // `toMatchObject` compares just the fields named in the case, so the unset fields of a short
    // row need not be listed.
    expect(r).toMatchObject(fields);
    expect(logged).toEqual(lines);
  });

  // The first row fails at "brokerage" after its `balanceStatus` was stored. It catches that
  // itself and is added half filled, so the list keeps the reply's order and length.
  it('joins a row that fails to the list', () => {
    const { model: p, lines } = decodeModel(CommissionDetailBean, `{"total":2,"rows":[{"balanceStatus":"已付款","brokerage":"x"},${row()}]}`);
    expect(p.rows?.map((r) => r.balanceStatus)).toEqual(['已付款', '已结算']);
    expect(lines).toEqual([lineOf(CommissionDetailDataBean)]);
  });
});

describe('AccountRecordBean and its rows', () => {
  // Status 0 is the point of this case: unlike the data-centre envelopes, this one builds its
  // `data` without looking at the status.
  it('reads the income records whatever the status', () => {
    const { model: a, lines } = decodeModel(AccountRecordBean, '{"msg":"ok","status":0,"data":{"total":1,"startPage":1,"endPage":1,"footer":null,"rows":[{"currMoney":386.5,"makeTime":"2026-12-25 10:00:00","money":398.6,"statusStr":"已到账","time":"2026-11"}]}}');
    expect(a.data?.rows?.map((r) => [r.currMoney, r.money, r.time])).toEqual([[386.5, 398.6, '2026-11']]);
    expect(lines).toEqual([]);
  });

  // The expected line is written out in full because the logged name differs from the class name,
  // `AccountRecordRowsBean`. The fields read before "money" keep their values; the ones after it
  // stay null.
  it('logs "AccountRecordRowBean" for a record whose "money" is a text; currMoney and makeTime kept', () => {
    const { model: r, lines } = decodeModel(AccountRecordRowsBean, '{"currMoney":10.0,"makeTime":"m","money":"5","statusStr":"s","time":"t"}');
    expect({ ...r }).toEqual({ currMoney: 10, makeTime: 'm', money: null, statusStr: null, time: null });
    expect(lines).toEqual(['数据解析错误--->AccountRecordRowBean.fromJson']);
  });

  // "currMoney" is absent and takes its default, while "money" is the integer 5. Both are held as
  // plain numbers, and `showDouble` puts the ".0" back.
  it('takes a "money" of 5 written as an integer as 5.0 (a decision), and the defaults for null', () => {
    const { model: r, lines } = decodeModel(AccountRecordRowsBean, '{"money":5}');
    expect([showDouble(r.currMoney), showDouble(r.money)]).toEqual(['0.0', '5.0']);
    expect(lines).toEqual([]);
  });

  // A record is built from whatever its key holds, so the text "x" reaches the page model, which
  // fails on its first read, before the turn of its list.
  it('builds the page from a "data" that is no object, leaving `rows` unset', () => {
    const { model: a, lines } = decodeModel(AccountRecordBean, '{"msg":"ok","status":1,"data":"x"}');
    expect(a.data).toBeInstanceOf(AccountRecordDataBean);
    expect(a.data?.rows).toBeNull();
    expect(lines).toEqual([lineOf(AccountRecordDataBean)]);
  });
});

describe('BankrollPostBean', () => {
  it('reads the withdrawal figures', () => {
    const { model: b, lines } = decodeModel(BankrollPostBean, '{"status":1,"msg":"ok","data":{"id":1,"userId":"u","useMoney":386.5,"noUseMoney":268.3,"createTime":"c","applyMoneyStr":"386.50","redPackageWith":"r","redPackageMoney":5.0}}');
    expect([b.data?.id, b.data?.useMoney, b.data?.redPackageMoney, b.data?.createTime]).toEqual([1, 386.5, 5, 'c']);
    expect(lines).toEqual([]);
  });

  // Defaults are applied only while reading keys of an object. An absent "data" hands null to the
  // view, whose first read fails, so not even `id` gets its -1. The next case, given an empty
  // object, is the counterpart.
  it('builds an all-unset view from an absent "data": id unset (not -1), useMoney unset (not 0.0)', () => {
    const { model: b, lines } = decodeModel(BankrollPostBean, '{"status":0,"msg":"no"}');
    expect(b.data).toBeInstanceOf(BankrollPostDataBean);
    expect([b.data?.id, b.data?.useMoney]).toEqual([null, null]);
    expect(lines).toEqual([lineOf(BankrollPostDataBean)]);
  });

  // An empty object is a valid source in which each key reads null, so the numeric defaults apply.
  // `userId` has no default and stays null.
  it('gives the defaults for keys that read null', () => {
    const { model: v } = decodeModel(BankrollPostDataBean, '{}');
    expect([v.id, v.useMoney, v.noUseMoney, v.redPackageMoney, v.userId]).toEqual([-1, 0, 0, 0, null]);
  });
});

describe('PostCrashRecordBean and its rows', () => {
  // The 0 inside the row is the record's own `status`, separate from the envelope's 1, and it must
  // come through as 0 and not as unset.
  it('reads the withdrawal records', () => {
    const { model: p, lines } = decodeModel(PostCrashRecordBean, '{"msg":"ok","status":1,"data":{"endPage":1,"rows":[{"applyMoney":100.0,"applyTime":"a","status":0,"statusStr":"审核中","time":"t","useMoney":286.5}],"total":1}}');
    expect(p.data?.rows?.map((r) => [showDouble(r.applyMoney), r.status, r.useMoney])).toEqual([['100.0', 0, 286.5]]);
    expect(p.data?.total).toBe(1);
    expect(lines).toEqual([]);
  });

  // The two amounts differ on purpose: code that shows `applyMoney` must be ready for null, even
  // in a row that was read without a failure.
  it('leaves a missing "applyMoney" unset and gives a missing "useMoney" 0.0', () => {
    const { model: r } = decodeModel(PostCrashRecordRowsBean, '{"status":1}');
    expect([r.applyMoney, r.useMoney, r.status]).toEqual([null, 0, 1]);
  });

  // These lines carry a description after the full-width colon. The first pattern leaves its
  // wording open; the other two fix it, including the key at which the parse stopped: "endPage" is
  // read first, so a "data" of 5 already fails there.
  it.each([
    ['an "endPage" that is a text', '{"endPage":"1","rows":[]}', /^数据解析错误--->PostCrashRecordDataBean\.fromJson：.+/],
    ['no "rows"', '{"endPage":1}', /^数据解析错误--->PostCrashRecordDataBean\.fromJson："rows": an array expected, null found$/],
    ['a "data" that is no object', '5', /^数据解析错误--->PostCrashRecordDataBean\.fromJson："endPage" read from an integer, not an object$/],
  ])('appends the failure description for %s', (_n, json, line) => {
    const { lines } = decodeModel(PostCrashRecordDataBean, json);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  // Status 0 does not hold the page back here either, so a caller cannot tell a refused reply by a
  // null `data`.
  it('builds the page whatever the status', () => {
    const { model: p } = decodeModel(PostCrashRecordBean, '{"msg":"no","status":0,"data":{"endPage":1,"rows":[],"total":0}}');
    expect(p.data?.rows).toEqual([]);
  });
});

describe('a null element in the lists of records', () => {
  // Each case puts null ahead of a good row, so a list that ended or skipped at null would show up
  // in the length check. The accessor in the last column picks the list out of its model.
  it.each([
    [CommissionDetailBean, CommissionDetailDataBean, '{"total":2,"rows":[null,{"balanceStatus":"已付款"}]}', (m: CommissionDetailBean) => m.rows],
    [AccountRecordDataBean, AccountRecordRowsBean, '{"total":2,"rows":[null,{"makeTime":"m"}]}', (m: AccountRecordDataBean) => m.rows],
    [PostCrashRecordDataBean, PostCrashRecordRowsBean, '{"endPage":1,"rows":[null,{"time":"t"}],"total":2}', (m: PostCrashRecordDataBean) => m.rows],
  ] as const)('%o: an element with every field unset, its line, and the list goes on', (model, row, json, rowsOf) => {
    const { model: m, lines } = decodeModel(model, json);
    // The accessors take different model types, so the cast gives them one call signature. With
    // `?? []`, an unset list fails the length check below instead of throwing here.
    const rows = (rowsOf as (m: unknown) => ReadonlyArray<object> | null)(m) ?? [];
    expect(rows).toHaveLength(2);
    expect(Object.values(rows[0]).every((v) => v === null)).toBe(true); // the defaults too
    expect(Object.values(rows[1]).some((v) => v !== null)).toBe(true);
    // The one line belongs to the null element; the list's own model logs nothing, since its parse
    // went on.
    expect(lines).toEqual([lineOf(row)]);
  });
});
