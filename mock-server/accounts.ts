// The stand-in server's user store: the seeded accounts and those registered since it started, with
// their passwords kept only as salted scrypt hashes. Every family of paths that needs a user (sign-in,
// registration, the mine tab, the team, the earnings) finds it here; each server instance has its own.

import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { seedUserRecord, type SeedAccount, type SeedUserInput, type SeedUserRecord } from './seed/account.ts';

/** A password as the store keeps it: never the password itself. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

// The cost of a phone app's server: slow enough to hurt a guesser, quick enough for a test run.
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function passwordMatches(stored: PasswordHash, password: string): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return timingSafeEqual(key, stored.hash);
}

/** One account. The profile holds what the user record shows besides identity. */
export interface Account {
  readonly userId: string;
  readonly mobile: string;
  readonly invitationCode: string;
  /** null for an account made through WeChat alone (it signs in by SMS or WeChat). */
  password: PasswordHash | null;
  /** The user whose invitation code this account registered with. */
  readonly sharingUserId: string | null;
  /** The WeChat unionid tied to the account. */
  unionid: string | null;
  readonly profile: Omit<SeedUserInput, 'userId' | 'mobile' | 'invitationCode' | 'sharingUserId' | 'openid'>;
}

export interface ProfileChanges {
  realName: string;
  sex: boolean;
  address: string;
}

/** What a first withdrawal needs on record. */
export interface BaseInfo {
  realName: string;
  /** true 男, false 女 */
  sex: boolean;
  address: string;
  alipayAccount: string;
}

export interface NewAccount {
  mobile: string;
  password: string | null;
  /** The inviter's code; it must name an account. */
  invitationCode: string;
  unionid?: string | null;
}

// The seeds' hashes are made once per process: every server instance (one per test file) shares them.
let seedHashes: Promise<Map<string, PasswordHash>> | null = null;

function hashSeeds(seeds: readonly SeedAccount[]): Promise<Map<string, PasswordHash>> {
  seedHashes ??= Promise.all(seeds.filter((s) => s.password !== null).map(async (s) => [s.userId, await hashPassword(s.password!)] as const)).then(
    (pairs) => new Map(pairs),
  );
  return seedHashes;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class AccountStore {
  private readonly _byId = new Map<string, Account>();
  private _nextId = 2001;

  private constructor(private readonly _now: () => number) {}

  /** A store holding the seeded accounts. */
  static async create(seeds: readonly SeedAccount[], now: () => number = Date.now): Promise<AccountStore> {
    const store = new AccountStore(now);
    const hashes = await hashSeeds(seeds);
    for (const seed of seeds) {
      const { userId, mobile, invitationCode, sharingUserId = null, unionid = null, password: _password, openid: _openid, ...profile } = seed;
      store._add({ userId, mobile, invitationCode, sharingUserId, unionid, password: hashes.get(userId) ?? null, profile });
    }
    return store;
  }

  get all(): readonly Account[] {
    return [...this._byId.values()];
  }

  byId(userId: string | undefined): Account | undefined {
    return userId === undefined ? undefined : this._byId.get(userId);
  }

  byPhone(mobile: string | undefined): Account | undefined {
    return this.all.find((a) => a.mobile === mobile);
  }

  byInvitationCode(code: string | undefined): Account | undefined {
    const wanted = code?.trim().toUpperCase();
    return wanted ? this.all.find((a) => a.invitationCode === wanted) : undefined;
  }

  byUnionid(unionid: string | undefined): Account | undefined {
    return unionid ? this.all.find((a) => a.unionid === unionid) : undefined;
  }

  /** The account of the phone when the password is its own; undefined otherwise. */
  async signIn(mobile: string | undefined, password: string | undefined): Promise<Account | undefined> {
    const account = this.byPhone(mobile);
    if (!account?.password || password === undefined) return undefined;
    return (await passwordMatches(account.password, password)) ? account : undefined;
  }

  /** Creates an account; the caller has checked the phone is free and the invitation code known. */
  async register(input: NewAccount): Promise<Account> {
    const inviter = this.byInvitationCode(input.invitationCode);
    if (!inviter) throw new Error('unknown invitation code');
    if (this.byPhone(input.mobile)) throw new Error('the phone has an account');
    const userId = String(this._nextId++);
    return this._add({
      userId,
      mobile: input.mobile,
      invitationCode: this._newInvitationCode(),
      sharingUserId: inviter.userId,
      unionid: input.unionid ?? null,
      password: input.password === null ? null : await hashPassword(input.password),
      profile: { createTime: this._now() },
    });
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.password = await hashPassword(password);
  }

  /** The personal data the user edits: legal name, sex and mailing address. */
  updateProfile(account: Account, changes: ProfileChanges): void {
    Object.assign(account.profile, changes);
  }

  /** The base information of withdrawals: once on record, the account may withdraw ("hadAuth" 1). */
  recordBaseInfo(account: Account, info: BaseInfo): void {
    Object.assign(account.profile, info, { hadAuth: 1 });
  }

  /** The Alipay account withdrawals are paid to. */
  setAlipayAccount(account: Account, alipayAccount: string): void {
    Object.assign(account.profile, { alipayAccount });
  }

  /** The user record (UserBeanData) as the server writes it. */
  record(account: Account): SeedUserRecord {
    const { userId, mobile, invitationCode, sharingUserId, unionid } = account;
    return seedUserRecord({ ...account.profile, userId, mobile, invitationCode, sharingUserId, unionid });
  }

  private _add(account: Account): Account {
    this._byId.set(account.userId, account);
    return account;
  }

  private _newInvitationCode(): string {
    for (;;) {
      const code = `HL${Array.from({ length: 4 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')}`;
      if (!this.byInvitationCode(code)) return code;
    }
  }
}
