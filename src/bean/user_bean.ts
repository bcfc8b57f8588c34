// The user reply of sign-in, registration and the user-information requests.

import { defineModel, int, record, text } from './engine.ts';
import * as decoders from './decoders/user_bean.ts';
import { UserBeanData } from './mine_bean.ts';

export { UserBeanData };

/** Status envelope: `data` (a UserBeanData) is read only when `status` is 1. */
export class UserBean extends defineModel('UserBean', [
  int('status'),
  text('msg'),
  record('data', UserBeanData, { when: 'statusIs1' }),
], { compiled: decoders.UserBean }) {}
