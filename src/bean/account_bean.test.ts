// Account, version and content models: UserBean, UserBeanData, MineBean with the
// mine IdentityRights, VersionBean, MyQrCode and the help entries.

import { describe, expect, it } from 'vitest';
import { showDouble } from '../platform/json_reader.ts';
import { IdentityRights as HomeIdentityRights } from './home_bean.ts';
import { IdentityRights, MineBean, UserBeanData } from './mine_bean.ts';
import { UserBean } from './user_bean.ts';
import { VersionBean, VersionData } from './version_bean.ts';
import { MyQrCode } from './qr_code_bean.ts';
import { HelpBean, getHelpDataList } from './help_bean.ts';
import { decodeModel, lineOf, setFrom, withLog } from './test_support.ts';
import { decodeJson } from '../platform/json_reader.ts';

/**
 * The first test compares a decoded record with this whole object, so it needs an entry for each
 * field of the model, the null ones too. currentRole, seedWith and hadAuth are 1 because their
 * default is 0, which could otherwise pass for a value that was read. passWord has to be null,
 * since a text there is dropped.
 */
const USER = {
  userId: '20261001', nickName: '小禾', openid: null, subscribe: '1', sex: true, city: '杭州', country: '中国', province: '浙江',
  language: 'zh_CN', headimgurl: '/a.jpg', subscribeTime: null, privilege: null, unionid: null, sharingUserId: null,
  currentRole: 1, seedWith: 1, applySucTime: null, mobile: '13812345678', email: null, alipayAccount: 'a@b.cn', balance: '12.50',
  modifyTime: 1760000000000, userType: 1, hadAuth: 1, address: '杭州市', applyResultMsg: null, realName: '张三',
  invitationCode: 'HL8K2Q', passWord: null, createTime: 1760000000000,
};
/**
 * Gives JSON text, not an object, so that it can be set inside a larger reply. An override
 * replaces the value of its key and leaves the key's place in the order alone.
 */
const user = (over: Record<string, unknown> = {}) => JSON.stringify({ ...USER, ...over });

describe('UserBean and UserBeanData', () => {
  it('reads a sign-in reply', () => {
    const { model: u, lines } = decodeModel(UserBean, `{"status":1,"msg":"登录成功","data":${user()}}`);
    expect(u.data).toBeInstanceOf(UserBeanData);
    expect({ ...u.data }).toEqual(USER);
    expect(lines).toEqual([]);
  });

  // A missing key and an explicit null must end the same way: a record is still built, and one
  // line is logged for it.
  it.each([
    ['status 1 without data', '{"status":1,"msg":"ok"}', [lineOf(UserBeanData)]],
    ['status 1 with data null', '{"status":1,"msg":"ok","data":null}', [lineOf(UserBeanData)]],
  ])('builds a record with every field unset, defaults too, for %s', (_n, json, lines) => {
    const { model: u, lines: logged } = decodeModel(UserBean, json);
    expect(u.data).toBeInstanceOf(UserBeanData);
    // The fallback object makes a null `data` fail here; an empty one would pass, as `every` is
    // true for no values.
    expect(Object.values(u.data ?? { x: 1 }).every((v) => v === null)).toBe(true); // currentRole, seedWith, hadAuth too
    expect(logged).toEqual(lines);
  });

  // Both replies carry a user that must not be read. With status 0 the message still arrives. The
  // text "1" is not converted to a number: reading stops there, so msg after it stays null as
  // well.
  it.each([
    ['status 0', '{"status":0,"msg":"密码错误","data":{"userId":"1"}}', 0, '密码错误'],
    ['status as a text', '{"status":"1","msg":"ok","data":{"userId":"1"}}', null, null],
  ])('leaves data unset for %s', (_n, json, status, msg) => {
    const { model: u } = decodeModel(UserBean, json);
    expect([u.status, u.msg, u.data]).toEqual([status, msg, null]);
  });

  // userId is read first, so a failure there leaves nothing set. The integer defaults are missing
  // too, because a field gets its default only when reading reaches it.
  it('stops at a "userId" that is a number: every field unset', () => {
    const { model: r, lines } = decodeModel(UserBeanData, user({ userId: 20261001 }));
    expect(Object.values(r).every((v) => v === null)).toBe(true);
    expect(lines).toEqual([lineOf(UserBeanData)]);
  });

  it('stops at "sex" given as the text "true": userId to subscribe kept, the rest unset', () => {
    const { model: r, lines } = decodeModel(UserBeanData, user({ sex: 'true' }));
    expect([r.userId, r.nickName, r.openid, r.subscribe]).toEqual(['20261001', '小禾', null, '1']);
    expect(setFrom(r, UserBeanData.schema, 'sex')).toEqual({});
    expect(lines).toEqual([lineOf(UserBeanData)]);
  });

  // Dropping a text is not a failure: no line is logged and createTime, which comes later, is
  // still read. A number does stop the record, with invitationCode already read. Searching the
  // serialized model also catches the password under any other field.
  it('keeps no password: a text is dropped, another kind stops the record there', () => {
    const kept = decodeModel(UserBeanData, user({ passWord: 'hunter22' }));
    expect(kept.model.passWord).toBeNull();
    expect(JSON.stringify(kept.model)).not.toContain('hunter22');
    expect([kept.model.invitationCode, kept.model.createTime, kept.lines]).toEqual(['HL8K2Q', 1760000000000, []]);
    const { model: r, lines } = decodeModel(UserBeanData, user({ passWord: 123456 }));
    expect(r.invitationCode).toBe('HL8K2Q');
    expect(setFrom(r, UserBeanData.schema, 'passWord')).toEqual({});
    expect(lines).toEqual([lineOf(UserBeanData)]);
  });

  it('gives the three integer defaults when their keys read null', () => {
    const { model: r } = decodeModel(UserBeanData, user({ currentRole: null, seedWith: null, hadAuth: null }));
    expect([r.currentRole, r.seedWith, r.hadAuth]).toEqual([0, 0, 0]);
  });
});

/**
 * Overrides are raw JSON text, so a test can choose between the number 0 ('0') and the text "0"
 * ('"0"'), and 412.0 keeps its decimal point, which JSON.stringify would write as 412. An empty
 * string leaves the key out of the reply.
 */
const mine = (over: Record<string, string> = {}) => {
  const fields: Record<string, string> = {
    msg: '"ok"', isMsg: '1', currentMonthBrokerage: '268.3', balance: '386.50', status: '1', data: user(),
    lastMonthBrokerage: '412.0', historyBrokerage: '2468.0', todayBrokerage: '12.8', lastMonthAccount: '398.6',
    identityRights: '{"id":2,"cardPic":"/c.jpg","turnType":5,"h5Url":"https://h5.example/card"}', isOpen: '"true"', bindWith: 'true',
    ...over,
  };
  return `{${Object.entries(fields).filter(([, v]) => v !== '').map(([k, v]) => `"${k}":${v}`).join(',')}}`;
};

describe('MineBean', () => {
  it('reads a whole mine reply', () => {
    const { model: m, lines } = decodeModel(MineBean, mine());
    expect([m.isMsg, m.balance, m.status, m.isOpen, m.bindWith]).toEqual([1, 386.5, 1, 'true', true]);
    // 412.0 and 412 are the same number in JavaScript, so the decimal form can only be compared as
    // shown text.
    expect([showDouble(m.lastMonthBrokerage), showDouble(m.historyBrokerage)]).toEqual(['412.0', '2468.0']);
    expect(m.data?.invitationCode).toBe('HL8K2Q');
    expect(m.identityRights).toBeInstanceOf(IdentityRights);
    // Two model files export a class of this name. The mine reply must build its own one, which a
    // comparison of fields alone would not prove.
    expect(m.identityRights).not.toBeInstanceOf(HomeIdentityRights);
    expect(m.identityRights?.h5Url).toBe('https://h5.example/card');
    expect(lines).toEqual([]);
  });

  it('leaves `isOpen` unset for a complete reply without the key', () => {
    expect(decodeModel(MineBean, mine({ isOpen: '' })).model.isOpen).toBeNull();
  });

  // status is read after balance, so its value of 1 shows that the integer amounts did not stop
  // the record.
  it('takes an amount written as an integer as that float (a decision)', () => {
    const { model: m, lines } = decodeModel(MineBean, mine({ balance: '0', currentMonthBrokerage: '12' }));
    expect([showDouble(m.balance), showDouble(m.currentMonthBrokerage), m.status]).toEqual(['0.0', '12.0', 1]);
    expect(lines).toEqual([]);
  });

  // bindWith is false although the reply says true: it is the value held before its key is read. A
  // stopped record keeps such values, while a completed one overwrites them, which is why isOpen
  // turns null in the test of the missing key.
  it('stops at a "balance" that is a text: isOpen "true", bindWith false, the rest unset', () => {
    const { model: m, lines } = decodeModel(MineBean, mine({ balance: '"0"' }));
    expect([m.msg, m.isMsg, m.currentMonthBrokerage]).toEqual(['ok', 1, 268.3]);
    expect([m.balance, m.status, m.data, m.identityRights, m.lastMonthAccount]).toEqual([null, null, null, null, null]);
    expect([m.isOpen, m.bindWith]).toEqual(['true', false]);
    expect(lines).toEqual([lineOf(MineBean)]);
  });

  // Keys that are absent read as null here. Both nested records are given null, yet only the user
  // record logs a line, and that failure does not stop the outer record.
  it('gives the defaults when keys read null, and builds the records from null', () => {
    const { model: m, lines } = decodeModel(MineBean, '{"msg":"ok","status":1,"isOpen":null}');
    expect([m.isMsg, m.currentMonthBrokerage, m.balance, m.todayBrokerage, m.bindWith, m.isOpen]).toEqual([0, 0, 0, 0, false, null]);
    expect(Object.values(m.identityRights ?? { x: 1 }).every((v) => v === null)).toBe(true);
    expect(lines).toEqual([lineOf(UserBeanData)]); // the card has a null guard; the user record has none
  });

  it('goes on after a failure inside its user record', () => {
    const { model: m, lines } = decodeModel(MineBean, mine({ data: user({ sex: 1 }) }));
    expect(m.data?.subscribe).toBe('1');
    expect(m.data?.sex).toBeNull();
    // The reply's last key was read: after a stop bindWith would be false.
    expect(m.bindWith).toBe(true);
    expect(lines).toEqual([lineOf(UserBeanData)]);
  });

  it('logs "IdentityRights" for a card that fails', () => {
    const { model: m, lines } = decodeModel(MineBean, mine({ identityRights: '{"id":1,"cardPic":5}' }));
    expect(m.identityRights?.id).toBe(1);
    expect(m.isOpen).toBe('true');
    // The line is written out in full here, which pins the exact wording and the class name in it.
    expect(lines).toEqual(['数据解析错误--->IdentityRights.fromJson']);
  });
});

describe('VersionBean, MyQrCode', () => {
  it.each([
    ['status 1', '{"status":1,"msg":"ok","appVersion":{"versionCode":"13","appDownloadUrl":"https://d.example/a.apk","upgradeContent":"新"}}', '13', []],
    ['status 0', '{"status":0,"msg":"无","appVersion":{"versionCode":"13"}}', undefined, []],
    ['a versionCode that is a number', '{"status":1,"msg":"ok","appVersion":{"versionCode":13}}', null, [lineOf(VersionData)]],
  ])('VersionBean given %s', (_n, json, versionCode, lines) => {
    const { model: v, lines: logged } = decodeModel(VersionBean, json);
    // An undefined versionCode in the table means that appVersion itself must be null, as for
    // status 0. A null one means that the record exists with its versionCode unset; if the record
    // were missing, the optional chain would give undefined and the check would fail.
    expect(versionCode === undefined ? v.appVersion : v.appVersion?.versionCode).toBe(versionCode ?? null);
    expect(logged).toEqual(lines);
  });

  // A wrong element ends the list but keeps what came before it: of "/p/1.jpg", 2, "/p/3.jpg" only
  // the first stays. A null element is allowed and logs nothing. Null data gives an empty list and
  // a line, whereas status 0 leaves data null without one.
  it.each([
    ['status 1', '{"status":1,"msg":"ok","data":["/p/1.jpg","/p/2.jpg"]}', ['/p/1.jpg', '/p/2.jpg'], []],
    ['status 1 and data null', '{"status":1,"msg":"ok","data":null}', [], [lineOf(MyQrCode)]],
    ['status 1 and a number among the texts', '{"status":1,"msg":"ok","data":["/p/1.jpg",2,"/p/3.jpg"]}', ['/p/1.jpg'], [lineOf(MyQrCode)]],
    ['status 1 and a null among the texts', '{"status":1,"msg":"ok","data":["/p/1.jpg",null]}', ['/p/1.jpg', null], []],
    ['status 0', '{"status":0,"msg":"no","data":["/p/1.jpg"]}', null, []],
  ])('MyQrCode given %s', (_n, json, data, lines) => {
    const { model: q, lines: logged } = decodeModel(MyQrCode, json);
    expect(q.data).toEqual(data);
    expect(logged).toEqual(lines);
  });
});

describe('HelpBean and getHelpDataList', () => {
  // Unlike the picture list above, a bad element does not end this one. Three elements give three
  // entries in the same positions, with one line for each of the two that fail.
  it('builds one entry per element; null or a text gives an unset entry after its line', () => {
    const json = decodeJson('[{"id":1,"title":"如何提现？","type":1,"helpCate":2,"orderIndex":1,"picPath":"/h.jpg","modifyTime":"x","content":"…","createTime":5},null,"x"]');
    const { result, lines } = withLog(() => getHelpDataList(json));
    expect(result.map((h) => h.title)).toEqual(['如何提现？', null, null]);
    expect(Object.values(result[1]).every((v) => v === null)).toBe(true);
    expect(result[0]).toBeInstanceOf(HelpBean);
    expect(lines).toEqual([lineOf(HelpBean), lineOf(HelpBean)]);
  });

  // An empty array is a valid reply and gives an empty list; only a value of another kind throws.
  it('throws for a reply that is not an array (the caller\'s guard takes it)', () => {
    expect(() => getHelpDataList({})).toThrow(TypeError);
    expect(getHelpDataList([])).toEqual([]);
  });
});
