// Test-only: the sign-in, registration and binding screens on their own, for the gallery. The screens
// they would hand their close to are stand-ins that do nothing. Reached only through test_screens.ts.

import type { BuildContext } from '../platform/widget.tsx';
import { openPage } from './test_screens_web.tsx';

type TestScreen = (context: BuildContext) => void;

/** An opener's state that takes the close and does nothing with it. */
const nobody = { onDestroy: () => undefined } as never;

export const accountTestScreens: Record<string, TestScreen> = {
  loginPw: openPage(async () => new (await import('../page/login_pw_page.tsx')).LoginPwPage(null, false)),
  loginPhone: openPage(async () => new (await import('../page/login_phone_page.tsx')).LoginPhonePage('', nobody)),
  registPhone: openPage(async () => new (await import('../page/regist_phone_page.tsx')).RegistPhonePage(null, null)),
  registPw: openPage(async () => new (await import('../page/regist_pw_page.tsx')).RegistPwPage(nobody, '13800000009', 'HL1001')),
  wxBandPhone: openPage(async () => new (await import('../page/wx_band_phone_page.tsx')).WxBandPhonePage('wx-gallery', null, nobody)),
  wechatRegist: openPage(async () => new (await import('../page/wechat_regist_page.tsx')).WechatRegistPage(null, nobody, 'wx-gallery', '13800000009')),
};
