// The one sign-in record: what a sign-in stores, what sign-out takes back, and what the shell's
// refresh reads again.

import { beforeEach, describe, expect, it } from 'vitest';
import { prefsOf } from '../testing/test_prefs.ts';
import { DataUtils } from '../utils/data_util.ts';
import { Api } from './api.ts';
import { SignInRecord } from './sign_in_record.ts';

const stored = () => prefsOf({ ...localStorage });

// `Api` and `DataUtils` hold state shared by the tests, so clearing the storage alone would let
// one test's sign-in reach the next.
beforeEach(() => {
  localStorage.clear();
  DataUtils.debugReset();
  Api.isLogin = false;
  Api.userId = '';
});

describe('the sign-in record', () => {
  it('signs in at once and stores the phone without its blanks; an absent value is stored as absent', async () => {
    // An older code is stored first, so the check below shows that a null value removes it rather
    // than merely writing nothing.
    void DataUtils.saveString('invitationCode', 'HLOLD1');
    SignInRecord.save({ userId: '1001', phone: ' 13800000001 ', invitationCode: null });
    // Checked before any await: the sign-in must show in `Api` as soon as `save` returns.
    expect([Api.isLogin, Api.userId]).toEqual([true, '1001']);
    // The value read is not used; the await gives the writes begun above time to finish before the
    // storage is compared.
    await DataUtils.getBool('isLogin');
    expect(stored()).toEqual({ isLogin: true, phone: '13800000001', userId: '1001' });
  });

  it('is taken back by clear, and a reload then reads a signed-out user', async () => {
    SignInRecord.save({ userId: '1001', phone: '13800000001', invitationCode: 'HL1001' });
    SignInRecord.clear();
    expect([Api.isLogin, Api.userId]).toEqual([false, '']);
    // Set back to true so that `load` has something to correct; otherwise the flag would be false
    // already and prove nothing.
    Api.isLogin = true;
    await SignInRecord.load();
    expect([Api.isLogin, Api.userId]).toEqual([false, '']);
    expect(stored().isLogin).toBe(false);
  });

  // "isFirst" is the one value saved here that outlives the account; "hadAuth" and "setAliaed" go
  // with it.
  it('leaves nothing of the account after clear: the next user starts with only "isLogin" false stored', async () => {
    SignInRecord.save({ userId: '1001', phone: '13800000001', invitationCode: 'HL1001' });
    void DataUtils.saveInt('hadAuth', 1);
    void DataUtils.saveBool('setAliaed', true);
    void DataUtils.saveBool('isFirst', true);
    // `saveInt` above wrote the stored value; the copy in `Api` is set apart, as `clear` must
    // reset both.
    Api.hadAuth = 1;
    SignInRecord.clear();
    expect(Api.hadAuth).toBe(0);
    await DataUtils.getBool('isLogin');
    expect(stored()).toEqual({ isLogin: false, isFirst: true });
  });

  it('is read again by load after a restart', async () => {
    SignInRecord.save({ userId: '2001', phone: '13900000003', invitationCode: 'HLAB23' });
    await DataUtils.getBool('isLogin');
    // A restart in miniature: the memory is emptied but `localStorage` stays, so what `load` sets
    // can only come from the storage.
    DataUtils.debugReset();
    Api.isLogin = false;
    Api.userId = '';
    await SignInRecord.load();
    expect([Api.isLogin, Api.userId]).toEqual([true, '2001']);
  });

  it('is read by read without being set: the start sets it only while nothing is built', async () => {
    // With nothing stored the user id is null, not the empty text that `Api.userId` holds when
    // signed out.
    expect(await SignInRecord.read()).toEqual({ isLogin: false, userId: null });
    SignInRecord.save({ userId: '2001', phone: '13900000003', invitationCode: 'HLAB23' });
    await DataUtils.getBool('isLogin');
    DataUtils.debugReset();
    Api.isLogin = false;
    Api.userId = '';
    expect(await SignInRecord.read()).toEqual({ isLogin: true, userId: '2001' });
    // `read` returned the stored user, yet `Api` is still signed out: applying the result is left
    // to the caller.
    expect([Api.isLogin, Api.userId]).toEqual([false, '']);
  });
});
