// Account, version and content replies: the user record (UserBean, and MineBean's
// "data"), the mine reply, the latest version, the QR poster pictures and the help entries.

import { float } from '../json.ts';
import { timeText } from './random.ts';

export interface SeedUserInput {
  userId: string;
  mobile: string;
  invitationCode: string;
  nickName?: string;
  realName?: string | null;
  alipayAccount?: string | null;
  address?: string | null;
  sex?: boolean | null;
  currentRole?: number;
  seedWith?: number;
  hadAuth?: number;
  sharingUserId?: string | null;
  openid?: string | null;
  unionid?: string | null;
  createTime?: number;
  balance?: number;
}

/** A user record (UserBeanData) as the server writes it. The password is never written back. */
export function seedUserRecord(input: SeedUserInput) {
  const createTime = input.createTime ?? 1_760_000_000_000;
  const avatar = (Number.parseInt(input.userId.replace(/\D/g, '').slice(-2) || '1', 10) % 30) + 1;
  return {
    userId: input.userId,
    nickName: input.nickName ?? `禾岚用户${input.mobile.slice(-4)}`,
    openid: input.openid ?? null,
    subscribe: null,
    sex: input.sex ?? null,
    city: '杭州',
    country: '中国',
    province: '浙江',
    language: 'zh_CN',
    headimgurl: `/mock-images/avatars/${avatar}.jpg`,
    subscribeTime: null,
    privilege: null,
    unionid: input.unionid ?? null,
    sharingUserId: input.sharingUserId ?? null,
    currentRole: input.currentRole ?? 0,
    seedWith: input.seedWith ?? 0,
    applySucTime: null,
    mobile: input.mobile,
    email: null,
    alipayAccount: input.alipayAccount ?? null,
    balance: (input.balance ?? 0).toFixed(2),
    createTime,
    modifyTime: createTime,
    userType: 1,
    hadAuth: input.hadAuth ?? 0,
    address: input.address ?? null,
    applyResultMsg: null,
    realName: input.realName ?? null,
    invitationCode: input.invitationCode,
    passWord: null,
  };
}

export type SeedUserRecord = ReturnType<typeof seedUserRecord>;

/** A seeded account: its user record's values, and the password a person signs in with (kept by
 * the server only as a hash; null for an account that signs in by SMS or WeChat alone). */
export interface SeedAccount extends SeedUserInput {
  password: string | null;
}

/** The service's own account: its invitation code is the official one offered at registration. */
export const OFFICIAL_USER = {
  userId: '1000',
  mobile: '13800000000',
  invitationCode: 'HL0001',
  nickName: '禾岚官方',
  password: null,
  currentRole: 3,
  seedWith: 1,
} as const satisfies SeedAccount;

/** The demo account a person tries the app with (README): 13800000001 / helan123, a partner. */
export const DEMO_USER = {
  userId: '1001',
  mobile: '13800000001',
  invitationCode: 'HL1001',
  nickName: '小禾',
  // Withdrawals need the legal name and the Alipay account on record ("hadAuth" 1).
  realName: '李小禾',
  alipayAccount: 'xiaohe@example.com',
  password: 'helan123',
  sharingUserId: '1000',
  currentRole: 1,
  hadAuth: 1,
} as const satisfies SeedAccount;

/** An ordinary member tied to a WeChat identity: the WeChat sign-in with its unionid signs in at once. */
export const WECHAT_USER = {
  userId: '1002',
  mobile: '13800000002',
  invitationCode: 'HL1002',
  nickName: '阿岚',
  password: 'helan456',
  sharingUserId: '1001',
  unionid: 'wx-union-1002',
} as const satisfies SeedAccount;

/** An operator ("运营商", role 2). */
export const OPERATOR_USER = {
  userId: '1003',
  mobile: '13800000003',
  invitationCode: 'HL1003',
  nickName: '禾苗',
  // Withdrawals need the legal name and the Alipay account on record ("hadAuth" 1).
  realName: '张禾苗',
  alipayAccount: 'hemiao@example.com',
  password: 'helan789',
  sharingUserId: '1000',
  currentRole: 2,
  hadAuth: 1,
} as const satisfies SeedAccount;

/** A senior operator ("大运营商": role 3 with seedWith 1). */
export const SENIOR_OPERATOR_USER = {
  userId: '1004',
  mobile: '13800000004',
  invitationCode: 'HL1004',
  nickName: '岚山',
  // Withdrawals need the legal name and the Alipay account on record ("hadAuth" 1).
  realName: '陈岚山',
  alipayAccount: 'lanshan@example.com',
  password: 'helan246',
  sharingUserId: '1000',
  currentRole: 3,
  seedWith: 1,
  hadAuth: 1,
} as const satisfies SeedAccount;

/** Every seeded account: a user of each role (0 to 3) signs in by password. */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [OFFICIAL_USER, DEMO_USER, WECHAT_USER, OPERATOR_USER, SENIOR_OPERATOR_USER];

/** The UserBean reply: status 1 with the record, or a refusal with its message. */
export function userReply(record: SeedUserRecord | null, msg = '操作成功') {
  return record ? { status: 1, msg, data: record } : { status: 0, msg, data: null };
}

/** The mine reply's figures, in yuan. */
export interface SeedMineFigures {
  balance: number;
  todayBrokerage: number;
  currentMonthBrokerage: number;
  lastMonthBrokerage: number;
  lastMonthAccount: number;
  historyBrokerage: number;
}

export function seedMineFigures(): SeedMineFigures {
  return {
    balance: 386.5,
    todayBrokerage: 12.8,
    currentMonthBrokerage: 268.3,
    lastMonthBrokerage: 412.0,
    lastMonthAccount: 398.6,
    historyBrokerage: 2468.0,
  };
}

/** What a tap on the mine tab's identity card leads to (`turnType`). */
export interface SeedCardTarget {
  /** Turn type 1: a goods item of the seed. */
  numIid?: string;
  /** Turn type 2: an advert page of the seed. */
  adsPageId?: number;
  /** Turn type 2: the goods list's title. */
  remark?: string;
  /** Turn type 5: a page of the service. */
  h5Url?: string;
}

/** The mine tab's identity card (IdentityRights) of a turn type; 0 (or another) leads nowhere. */
export function seedIdentityCard(turnType: number, target: SeedCardTarget = {}) {
  return {
    id: 10 + turnType,
    cardPic: `/mock-images/cards/${(turnType % 2) + 1}.jpg`,
    infoPic: '/mock-images/activity/1.jpg',
    remark: target.remark ?? '合伙人专享',
    createTime: 1_760_000_000_000,
    modifyTime: 1_760_000_000_000,
    type: 2,
    status: 1,
    turnType,
    adsPageId: target.adsPageId ?? 0,
    tpwd: null,
    h5Url: target.h5Url ?? null,
    numIid: target.numIid ?? null,
    // A link the Taobao app opens: the service's coupon centre.
    deepLinks: 'tbopen://m.taobao.com/tbopen/index.html?h5Url=https%3A%2F%2Fs.click.taobao.com%2Ft%3Fe%3Dhlcard',
  };
}

export interface SeedMineOptions {
  figures?: SeedMineFigures;
  /** The unread flag: 1 while a message is unread. */
  unread?: number;
  bindWith?: boolean;
  card?: ReturnType<typeof seedIdentityCard> | null;
  /** The reply's own switch ("true" unless given); null leaves the key out. */
  isOpen?: 'true' | 'false' | null;
}

/** The MineBean reply of "app/user/mine/" + userId. */
export function seedMineReply(record: SeedUserRecord | null, options: SeedMineOptions = {}) {
  const figures = options.figures ?? seedMineFigures();
  return {
    msg: '请求成功',
    isMsg: options.unread ?? 1,
    currentMonthBrokerage: float(figures.currentMonthBrokerage),
    balance: float(figures.balance),
    status: 1,
    data: record,
    lastMonthBrokerage: float(figures.lastMonthBrokerage),
    historyBrokerage: float(figures.historyBrokerage),
    todayBrokerage: float(figures.todayBrokerage),
    lastMonthAccount: float(figures.lastMonthAccount),
    identityRights: options.card === undefined ? seedIdentityCard(4) : options.card,
    isOpen: options.isOpen === null ? undefined : (options.isOpen ?? 'true'),
    bindWith: options.bindWith ?? false,
  };
}

/** The VersionBean reply; versionCode is the newest build number as decimal text. */
export function seedVersionReply(versionCode = '10') {
  return {
    status: 1,
    msg: '请求成功',
    appVersion: {
      versionCode,
      appDownloadUrl: `https://download.helanlife.example/app/helan-life-${versionCode}.apk`,
      upgradeContent: '1.优化首页商品加载速度\n2.新增淘宝口令一键搜索\n3.修复已知问题',
    },
  };
}

/** The MyQrCode reply: the poster pictures of the personal QR poster. */
export function seedQrCodeReply() {
  return { status: 1, msg: '请求成功', data: [1, 2, 3, 4].map((n) => `/mock-images/posters/${n}.jpg`) };
}

const HELP: ReadonlyArray<{ cate: number; title: string; content: string }> = [
  { cate: 1, title: '什么是禾岚生活合伙人？', content: '合伙人是禾岚生活的推广者，分享商品给好友购买即可获得佣金，邀请好友加入还可获得团队奖励。' },
  { cate: 1, title: '如何成为合伙人？', content: '在“我的”页面点击“申请合伙人”，填写资料并提交，审核通过后即可成为合伙人。' },
  { cate: 1, title: '合伙人有哪些权益？', content: '合伙人可享受更高的佣金比例、专属客服和每月团队奖励。' },
  { cate: 2, title: '佣金什么时候到账？', content: '订单确认收货后，佣金在次月25日结算到账户余额。' },
  { cate: 2, title: '如何提现？', content: '绑定支付宝账户并完成实名认证后，在“提现”页面输入金额即可申请提现，1-3个工作日到账。' },
  { cate: 3, title: '为什么领券后价格没变？', content: '请确认优惠券在有效期内，并在淘宝下单页面勾选使用优惠券。' },
];

/** The bare array of help entries of a category (HelpBean). */
export function seedHelpEntries(cate: number) {
  return HELP.map((h, i) => ({ ...h, id: i + 1 }))
    .filter((h) => h.cate === cate)
    .map((h, i) => ({
      id: h.id,
      title: h.title,
      type: 1,
      helpCate: h.cate,
      orderIndex: i + 1,
      picPath: `/mock-images/help/${h.id}.jpg`,
      modifyTime: timeText(new Date(1_760_000_000_000)),
      content: h.content,
      createTime: 1_760_000_000_000,
    }));
}
