// The user's team ("app/user/myChildList"): direct members, and the members each
// direct member recommended (the indirect members). Members' records carry no password.

import { DAY_MS, dayText, seededRandom } from './random.ts';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林'];
const KINDS = ['普通会员', '超级会员', '合伙人'] as const;

function member(userId: string, sharingUserId: string, childCount: number, n: number, now: Date) {
  const rng = seededRandom(n * 131);
  const joined = new Date(now.getTime() - rng.int(1, 200) * DAY_MS);
  const kind = childCount > 0 ? rng.pick(KINDS.slice(1)) : rng.pick(KINDS);
  const mobile = `1${rng.pick(['38', '39', '58', '86', '77', '35'])}****${String(rng.int(0, 9999)).padStart(4, '0')}`;
  return {
    userId,
    nickName: `${rng.pick(SURNAMES)}${rng.pick(['小姐', '先生', '同学', '老师'])}`,
    openid: null,
    subscribe: null,
    sex: rng.pick(['1', '2']),
    city: rng.pick(['杭州', '上海', '广州', '成都', '武汉', '南京']),
    country: '中国',
    province: null,
    language: 'zh_CN',
    headimgurl: `/mock-images/avatars/${(n % 30) + 1}.jpg`,
    subscribeTime: null,
    privilege: null,
    unionid: null,
    sharingUserId,
    currentRole: kind === '合伙人' ? '1' : '0',
    applySucTime: null,
    mobile,
    email: null,
    alipayAccount: null,
    balance: '0.00',
    createTime: joined.getTime(),
    modifyTime: joined.getTime(),
    userType: 1,
    hadAuth: rng.int(0, 1),
    address: null,
    applyResultMsg: null,
    realName: null,
    invitationCode: `HL${(100000 + n * 7).toString(36).toUpperCase()}`,
    seedWith: kind === '超级会员' ? '1' : '0',
    childCount,
    countIndex: n,
    countIndexStr: String(n),
    applyType: kind === '合伙人' ? '1' : '0',
    applyTypeStr: kind,
    applyStatus: null,
    content: null,
    'id;': String(n),
    time: dayText(joined),
  };
}

export type SeedMember = ReturnType<typeof member>;

/** A phone number as a team list shows another member's: "138****0001". */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** The record of a member who has just joined through `inviterId`'s invitation code. */
export function joinedMember(userId: string, inviterId: string, phone: string, now: Date = new Date()): SeedMember {
  let n = 0;
  for (const c of userId) n = (n * 31 + c.charCodeAt(0)) % 100_000;
  return {
    ...member(userId, inviterId, 0, n, now),
    mobile: maskedPhone(phone),
    currentRole: '0',
    seedWith: '0',
    applyType: '0',
    applyTypeStr: '普通会员',
    createTime: now.getTime(),
    modifyTime: now.getTime(),
    time: dayText(now),
  };
}

export interface SeedTeam {
  direct: SeedMember[];
  /** The members recommended by each direct member, by that member's userId. */
  indirect: Map<string, SeedMember[]>;
}

/** The team of a user: 14 direct members, five of whom have members of their own. */
export function seedTeam(ownerId: string, now: Date = new Date()): SeedTeam {
  const children = [3, 0, 5, 0, 0, 2, 0, 12, 0, 0, 1, 0, 0, 0];
  const direct: SeedMember[] = [];
  const indirect = new Map<string, SeedMember[]>();
  let n = 1;
  children.forEach((count, i) => {
    const userId = `${ownerId}${String(i + 1).padStart(3, '0')}`;
    direct.push(member(userId, ownerId, count, n++, now));
    if (count > 0) {
      indirect.set(
        userId,
        Array.from({ length: count }, (_, k) => member(`${userId}${String(k + 1).padStart(2, '0')}`, userId, 0, n++, now)),
      );
    }
  });
  return { direct, indirect };
}

/** The MyDistributorBean reply: page `page` (1 is the first) of `members`. */
export function teamPageReply(members: readonly SeedMember[], page: number, pageSize = 10) {
  return {
    msg: '请求成功',
    status: 1,
    data: {
      total: members.length,
      startPage: page,
      endPage: Math.max(1, Math.ceil(members.length / pageSize)),
      footer: null,
      rows: members.slice((page - 1) * pageSize, page * pageSize),
    },
  };
}
