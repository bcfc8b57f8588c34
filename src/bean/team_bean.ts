// Team models: one page of the members of the user's team, "app/user/myChildList".

import { any, defineModel, int, record, records, text } from './engine.ts';
import { withheldText } from './withheld.ts';
import * as decoders from './decoders/team_bean.ts';

/** One member. Its `id` is read from the key "id;" (with the semicolon); the password is never kept. */
export class DistributorRowsBean extends defineModel('DistributorRowsBean', [
  text('userId'),
  text('nickName'),
  text('openid'),
  text('subscribe'),
  text('sex'),
  text('city'),
  text('country'),
  text('province'),
  text('language'),
  text('headimgurl'),
  text('subscribeTime'),
  text('privilege'),
  text('unionid'),
  text('sharingUserId'),
  text('currentRole'),
  text('applySucTime'),
  text('mobile'),
  text('email'),
  text('alipayAccount'),
  text('balance'),
  any('modifyTime'),
  int('userType'),
  int('hadAuth'),
  text('address'),
  text('applyResultMsg'),
  text('realName'),
  text('invitationCode'),
  withheldText('passWord'),
  text('seedWith'),
  int('childCount', { default: 0 }),
  int('countIndex'),
  text('countIndexStr'),
  text('applyType'),
  text('applyTypeStr'),
  text('applyStatus'),
  text('content'),
  text('id;', { field: 'id' }),
  text('time'),
  int('createTime'),
], { compiled: decoders.DistributorRowsBean }) {}

/** The page of members (null guard; `total` is 0 before the parse). */
export class DistributorDataBean extends defineModel(
  'DistributorDataBean',
  [
    int('total', { init: 0 }),
    int('startPage'),
    int('endPage'),
    any('footer'),
    records('rows', DistributorRowsBean),
  ],
  { nullGuard: true, compiled: decoders.DistributorDataBean },
) {}

/** Status envelope with payload always: `msg`, `status`, then `data` whatever the status. */
export class MyDistributorBean extends defineModel('MyDistributorBean', [
  text('msg'),
  int('status'),
  record('data', DistributorDataBean),
], { compiled: decoders.MyDistributorBean }) {}
