// The SMS codes of the stand-in server, as the real service issues them: 6 digits per phone and
// purpose, no second code within 60 s, each valid for 5 minutes. The text message is the console
// line (the phone cut to its last four digits); a reply never carries a code.

import { randomInt } from 'node:crypto';

export const RESEND_MS = 60_000;
export const CODE_LIFE_MS = 5 * 60_000;
/** How long a checked code keeps the step after it open (the registration's password step). */
export const CHECKED_LIFE_MS = 10 * 60_000;

/** What a code is for: "register", or "sms:" with the type of "sms/sendSms" ("sms:1" sign-in, "sms:2" the withdrawal's base information, "sms:3" the Alipay account, "sms:4" password change, "sms:5" WeChat binding). */
export type SmsPurpose = string;

export interface IssuedCode {
  readonly mobile: string;
  readonly purpose: SmsPurpose;
  readonly code: string;
  readonly issuedAt: number;
}

interface Entry extends IssuedCode {
  checkedAt: number | null;
}

const PURPOSE_NAMES: Record<string, string> = { register: '注册', 'sms:1': '登录', 'sms:2': '提现信息', 'sms:3': '支付宝修改', 'sms:4': '修改密码', 'sms:5': '微信绑定' };

export const maskPhone = (mobile: string): string => `尾号${mobile.slice(-4)}`;

export type Issue = { ok: true; code: string } | { ok: false; msg: string };

export class SmsCodes {
  private readonly _codes = new Map<string, Entry>();
  /** Every code issued, oldest first: the test-only log reads it. */
  readonly issued: IssuedCode[] = [];

  constructor(
    private readonly _now: () => number = Date.now,
    /** Where the "text message" goes: the console of npm start; nowhere in tests. */
    private readonly _deliver: (line: string) => void = () => undefined,
  ) {}

  issue(mobile: string, purpose: SmsPurpose): Issue {
    const key = `${purpose}|${mobile}`;
    const now = this._now();
    const last = this._codes.get(key);
    if (last && now - last.issuedAt < RESEND_MS) return { ok: false, msg: '验证码发送过于频繁，请60秒后再试' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const entry: Entry = { mobile, purpose, code, issuedAt: now, checkedAt: null };
    this._codes.set(key, entry);
    this.issued.push({ mobile, purpose, code, issuedAt: now });
    this._deliver(`[短信] ${PURPOSE_NAMES[purpose] ?? '验证'}验证码 ${code}，发送至${maskPhone(mobile)}，5分钟内有效`);
    return { ok: true, code };
  }

  /** Whether the code is the phone's live code for the purpose; a match marks it checked. */
  check(mobile: string | undefined, purpose: SmsPurpose, code: string | undefined): boolean {
    const entry = this._live(mobile, purpose);
    if (!entry || code === undefined || entry.code !== code.trim()) return false;
    entry.checkedAt ??= this._now();
    return true;
  }

  /** Whether the phone's code for the purpose was checked and is still good for the step after. */
  wasChecked(mobile: string | undefined, purpose: SmsPurpose): boolean {
    const entry = this._codes.get(`${purpose}|${mobile}`);
    return entry?.checkedAt != null && this._now() - entry.checkedAt < CHECKED_LIFE_MS;
  }

  /** Uses the code up: it signs in or creates an account once. */
  consume(mobile: string, purpose: SmsPurpose): void {
    const entry = this._codes.get(`${purpose}|${mobile}`);
    // The resend wait still runs from the code's issue.
    if (entry) this._codes.set(`${purpose}|${mobile}`, { ...entry, code: '', checkedAt: null });
  }

  private _live(mobile: string | undefined, purpose: SmsPurpose): Entry | undefined {
    const entry = this._codes.get(`${purpose}|${mobile}`);
    if (!entry || entry.code === '' || this._now() - entry.issuedAt >= CODE_LIFE_MS) return undefined;
    return entry;
  }
}
