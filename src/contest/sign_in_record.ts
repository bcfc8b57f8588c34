// The sign-in record: what a sign-in or a registration keeps, in memory and in the preference
// store, and what sign-out takes back. Every account screen writes it through here, so that one
// sign-in path can never store less (or other) than another.

import { DataUtils } from '../utils/data_util.ts';
import { Api } from './api.ts';

/** What a sign-in or registration reply gives the record. Absent values are stored as absent. */
export interface SignInValues {
  userId: string | null | undefined;
  /** The phone of the account that signed in; kept without surrounding blanks. */
  phone: string | null | undefined;
  /** The user's own invitation code, from the reply. */
  invitationCode: string | null | undefined;
}

/** The keys the record lives under in the preference store. */
export const SIGN_IN_KEYS = ['isLogin', 'phone', 'userId', 'invitationCode'] as const;

/** What sign-out removes from the store: the account's values, its identity check and its push alias. */
export const SIGNED_OUT_REMOVED = ['userId', 'phone', 'invitationCode', 'hadAuth', 'setAliaed'] as const;

/** The sign-in flags as stored: the user id only when signed in. */
export interface StoredSignIn {
  readonly isLogin: boolean;
  readonly userId: string | null;
}

export const SignInRecord = {
  /**
   * Signs the user in: the in-memory flags at once, the stores started and not awaited (reads that
   * start later still see them, since the store runs its work in order).
   */
  save(values: SignInValues): void {
    const userId = values.userId ?? null;
    Api.isLogin = true;
    Api.userId = userId ?? '';
    void DataUtils.saveBool('isLogin', true);
    void DataUtils.saveString('phone', values.phone?.trim() ?? null);
    void DataUtils.saveString('userId', userId);
    void DataUtils.saveString('invitationCode', values.invitationCode ?? null);
  },

  /**
   * Signs the user out: the flags, "isLogin" stored false, and the rest of the account taken back
   * ("userId", "phone", "invitationCode", "hadAuth" and the push alias's "setAliaed"), so that the
   * next account on the device sees nothing of this one's and gets its own push alias. The stores
   * are started, not awaited; sign-out calls this and nothing else touches the record.
   */
  clear(): void {
    Api.isLogin = false;
    Api.userId = '';
    Api.hadAuth = 0;
    void DataUtils.saveBool('isLogin', false);
    for (const key of SIGNED_OUT_REMOVED) void DataUtils.remove(key);
  },

  /** Reloads the flags from the store (the home shell's refresh and start-up flow). */
  async load(): Promise<void> {
    SignInRecord.apply(await SignInRecord.read());
  },

  /** The stored flags, without setting them (the start sets them only while nothing is built). */
  async read(): Promise<StoredSignIn> {
    const isLogin = await DataUtils.getBool('isLogin');
    return { isLogin, userId: isLogin ? ((await DataUtils.getString('userId')) ?? '') : null };
  },

  /** Sets the flags read from the store; a signed-out record leaves the last user id as it is. */
  apply(stored: StoredSignIn): void {
    Api.isLogin = stored.isLogin;
    if (stored.userId !== null) Api.userId = stored.userId;
  },
};
