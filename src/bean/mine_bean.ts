// The reply of the "我的" tab: MineBean, with the user record UserBeanData (also the
// payload of UserBean) and the mine models' own IdentityRights (a type apart from the home feed's).

import { any, bool, defineModel, double, int, record, text } from './engine.ts';
import { withheldText } from './withheld.ts';
import * as decoders from './decoders/mine_bean.ts';
import { IDENTITY_RIGHTS_STEPS } from './home_bean.ts';

/**
 * The user record of the app server. No null guard: built from null, every field stays unset. The
 * password is checked in its place and never kept.
 */
export class UserBeanData extends defineModel('UserBeanData', [
  text('userId'),
  text('nickName'),
  text('openid'),
  text('subscribe'),
  bool('sex'),
  text('city'),
  text('country'),
  text('province'),
  text('language'),
  text('headimgurl'),
  text('subscribeTime'),
  text('privilege'),
  text('unionid'),
  text('sharingUserId'),
  int('currentRole', { default: 0 }),
  int('seedWith', { default: 0 }),
  text('applySucTime'),
  text('mobile'),
  text('email'),
  text('alipayAccount'),
  text('balance'),
  any('modifyTime'),
  int('userType'),
  int('hadAuth', { default: 0 }),
  text('address'),
  text('applyResultMsg'),
  text('realName'),
  text('invitationCode'),
  withheldText('passWord'),
  int('createTime'),
], { compiled: decoders.UserBeanData }) {}

/** The rights card of the mine reply ("identityRights"); the home feed's namesake is another type. */
export class IdentityRights extends defineModel('IdentityRights', IDENTITY_RIGHTS_STEPS, { nullGuard: true, compiled: decoders.IdentityRights }) {}

/** The "我的" tab's reply: flat, every key read whatever `status` says. */
export class MineBean extends defineModel('MineBean', [
  text('msg'),
  int('isMsg', { default: 0 }),
  double('currentMonthBrokerage', { default: 0 }),
  double('balance', { default: 0 }),
  int('status'),
  record('data', UserBeanData),
  double('lastMonthBrokerage', { default: 0 }),
  double('historyBrokerage', { default: 0 }),
  double('todayBrokerage', { default: 0 }),
  double('lastMonthAccount', { default: 0 }),
  record('identityRights', IdentityRights),
  text('isOpen', { init: 'true' }),
  bool('bindWith', { default: false, init: false }),
], { compiled: decoders.MineBean }) {}
