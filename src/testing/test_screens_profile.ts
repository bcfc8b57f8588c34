// Test-only: the settings, the account forms, the about, feedback and customer-service screens and
// the help centre, opened as the mine tab and the settings open them. Reached only through
// test_screens.ts.

import type { BuildContext } from '../platform/widget.tsx';
import type { HomePageState } from '../page/home_page.tsx';
import { openPage } from './test_screens_web.tsx';

type TestScreen = (context: BuildContext) => void;

/** The home shell's state, caught by the test hooks, so that sign-out refreshes the real shell. */
const homeState = (): HomePageState | null => (window.__host?.homeState ?? null) as HomePageState | null;

/** A settings state that takes the binding's news and does nothing with it. */
const nobody = { isBand: () => undefined };

const setting = (isOpen: string | null, bound: boolean): TestScreen =>
  openPage(async () => new (await import('../page/setting_page.tsx')).SettingPage(homeState(), isOpen, bound));

export const profileTestScreens: Record<string, TestScreen> = {
  setting: setting('true', false),
  settingReduced: setting('false', false),
  settingBound: setting('true', true),
  bandWechat: openPage(async () => new (await import('../page/band_wechat_page.tsx')).BandWechatPage(nobody)),
  changePs: openPage(async () => new (await import('../page/change_ps_page.tsx')).ChangePsPage()),
  personBaseInfo: openPage(async () => new (await import('../page/person_base_info_page.tsx')).PersonBaseInfoPage()),
  personBaseInfoIos: openPage(async () => new (await import('../page/person_base_info_ios_page.tsx')).PersonBaseInfoIosPage()),
  aboutUs: openPage(async () => new (await import('../page/about_us_page.tsx')).AboutUsPage()),
  feedback: openPage(async () => new (await import('../page/feedback_page.tsx')).FeedbackPage()),
  customerService: openPage(async () => new (await import('../page/customer_service_page.tsx')).CustomerServicePage()),
  userHelper1: openPage(async () => new (await import('../page/user_helper_page.tsx')).UserHelperPage(1)),
  userHelper2: openPage(async () => new (await import('../page/user_helper_page.tsx')).UserHelperPage(2)),
};
