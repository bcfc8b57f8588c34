// The settings "设置": the account's sub-screens (password, personal information, Alipay account,
// WeChat binding) and the sign-out. The mine tab opens it while the user is signed in.

import type { ReactNode } from 'react';
import { Dimen } from '../contest/dimen.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { SignInRecord } from '../contest/sign_in_record.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { closeOwnRoute } from './account_form.tsx';
import type { HomePageState } from './home_page.tsx';
import { MinePage } from './mine_page.tsx';
import { formScreen, profileStyles as styles } from './profile_form.tsx';

const PAGE_NAME = '设置';

export const WECHAT_ROW = '绑定微信';

/** The rows, top to bottom: the text "false" of the mine reply hides the Alipay row. */
export function settingRows(isOpen: string | null | undefined): readonly string[] {
  return isOpen === 'false' ? ['修改密码', '个人信息', WECHAT_ROW] : ['修改密码', '个人信息', '我的支付宝', WECHAT_ROW];
}

/** A row's action code: its index, but the WeChat row opens the binding (3) wherever it stands. */
export function rowCode(rows: readonly string[], index: number): number {
  return rows.length === 3 && index === 2 ? 3 : index;
}

/** The action code of "退出登录". */
export const SIGN_OUT = 10;

export class SettingPage extends StatefulWidget {
  constructor(
    readonly homeState: HomePageState | null,
    /** The mine reply's "isOpen" text. */
    readonly isOpen: string | null | undefined,
    /** WeChat is bound to the account; set by `isBand()`. */
    public bindWecaht: boolean,
  ) {
    super();
  }

  createState(): SettingPageState {
    return new SettingPageState();
  }
}

export class SettingPageState extends State<SettingPage> {
  /** Fixed when the screen opens. */
  titles: readonly string[] = [];

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this.titles = settingRows(this.widget.isOpen);
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** The binding's success: the WeChat row reads "已绑定" from now on. */
  isBand(): void {
    this.setState(() => (this.widget.bindWecaht = true));
  }

  _onClick(code: number): void {
    switch (code) {
      case 0:
        void RouteUtils.openLater(this, async () => new (await import('./change_ps_page.tsx')).ChangePsPage());
        break;
      case 1:
        void RouteUtils.openLater(this, async () => new (await import('./person_base_info_page.tsx')).PersonBaseInfoPage());
        break;
      case 2:
        void RouteUtils.openLater(this, async () => new (await import('./alipay_info_page.tsx')).AlipayInfoPage());
        break;
      case 3:
        void RouteUtils.openLater(this, async () => new (await import('./band_wechat_page.tsx')).BandWechatPage(this));
        break;
      case SIGN_OUT:
        this._signOut();
        break;
      default:
        break;
    }
  }

  /**
   * No confirmation and nothing sent: the record taken back (nothing of the account stays for the
   * next one), the mine tab emptied, this screen closed, the sign-in listeners told, and the shell
   * refreshed onto "搜索".
   */
  private _signOut(): void {
    SignInRecord.clear();
    MinePage.reset();
    closeOwnRoute(this);
    LoginObserver.getInstance().onLogin();
    this.widget.homeState?.onRefresh(0);
  }

  build(context: BuildContext): ReactNode {
    const bound = this.widget.bindWecaht;
    return formScreen(
      context,
      { title: PAGE_NAME, testId: 'setting-page' },
      <div className={styles.menu}>
        {this.titles.map((title, index) => (
          <button key={title} type="button" className={styles.menuRow} onClick={() => this._onClick(rowCode(this.titles, index))}>
            <span className={styles.menuTitle}>{title}</span>
            {title === WECHAT_ROW ? (
              <span className={styles.menuLabel} style={{ fontSize: `${Dimen.dp14}px` }} data-testid="wechat-bound">
                {bound ? '已绑定' : '未绑定'}
              </span>
            ) : null}
            <img className={styles.arrow} src="images/jinru.png" alt="" />
          </button>
        ))}
      </div>,
      <button type="button" className={styles.signOut} style={{ fontSize: `${Dimen.dp16}px` }} onClick={() => this._onClick(SIGN_OUT)}>
        退出登录
      </button>,
    );
  }
}
