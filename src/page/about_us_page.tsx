// The about screen "关于我们": the logo, the installed version and the service's own text, and on
// Android a manual update check through the version check the "首页" tab runs at start.

import type { ReactNode } from 'react';
import { VersionBean } from '../bean/version_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, aboutUsUpdate, loadStateBody, titleBar } from '../contest/layout.tsx';
import { checkVersion, offerUpdate } from '../contest/version_check.ts';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { installedVersion } from '../utils/app_info.ts';
import { EventUtils } from '../utils/event_utils.ts';
import styles from './about_us_page.module.css';

/**
 * Starts two independent jobs when the screen opens, reading the installed version and requesting
 * the about text, and redraws as each one answers. Only the about text drives loadState, which
 * picks between the loading, error and content views. A tap on the update button starts a separate
 * chain, from request to version comparison to toast or offer, that leaves loadState alone.
 * Answers can arrive after the screen is gone, so each path tests mounted before it touches the
 * state or context.
 */
const PAGE_NAME = '关于我们';

/** The about text's address: the platform's own text. */
export function aboutUsPath(isIOS: boolean): string {
  return `app/userHelp/aboutUs?appType=${isIOS ? 'ios' : 'android'}`;
}

export class AboutUsPage extends StatefulWidget {
  createState(): AboutUsPageState {
    return new AboutUsPageState();
  }
}

export class AboutUsPageState extends State<AboutUsPage> {
  /**
   * Shown until the installed version is read, and kept if that read fails.
   */
  versionText = 'v1.0.0';
  loadState: LoadState = LoadState.loading;
  aboutText = ' ';
  private readonly _toast = new ToastPlugin();

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    installedVersion().then(
      (installed) => {
        if (this.mounted) this.setState(() => (this.versionText = `v${installed.version}`));
      },
      () => undefined,
    );
    this._getAboutUs();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** The about text; a refusal shows the load-error view, whose "刷新" asks again. */
  private _getAboutUs(): void {
    // The query is already part of the path, so no params are passed. The promise can be ignored
    // because get2 catches its own failures.
    void NetUtils.get2(
      `${Api.base_url}${aboutUsPath(Platform.isIOS)}`,
      (json) => {
        if (!this.mounted) return;
        // A reply that is not an object is treated as one without a status.
        const reply = isJsonObject(json) ? json : {};
        const data = reply.data;
        this.setState(() => {
          if (toNumber(reply.status) === 1) {
            // With status 1 the screen counts as loaded even when data is not a string; the text
            // is then a blank.
            this.aboutText = typeof data === 'string' ? data : ' ';
            this.loadState = LoadState.loaded;
          } else {
            this.loadState = LoadState.loadError;
          }
        });
      },
      {
        errorCallback: (code) => {
          // The error code is stored directly as the load state, so LoadState's numbers must agree
          // with get2's codes: 3, for a status other than 200, gives the load-error view, and 2,
          // for any other failure, the network-error view.
          if (this.mounted) this.setState(() => (this.loadState = code));
        },
      },
    );
  }

  /** "检查更新", Android only: every tap asks again. */
  _getVersionData(): void {
    if (!Platform.isAndroid) return;
    // No errorCallback is given, so a failed check shows nothing.
    void NetUtils.get2(`${Api.base_url}app/recentVersion`, (json) => void this._onVersion(VersionBean.fromJson(json)));
  }

  private async _onVersion(bean: VersionBean): Promise<void> {
    const check = await checkVersion(bean);
    // Tested after the await, because the user may leave during the comparison and the offer needs
    // this screen's context.
    if (!this.mounted) return;
    // With build 12 installed, a server build of 12 gives the toast and 13 the offer; a result of
    // any other kind, as for "1.3", shows nothing.
    if (check.kind === 'current') void this._toast.toastOnlyText('暂无新版本信息');
    else if (check.kind === 'newer') offerUpdate(check, (notes, onUpdate) => aboutUsUpdate(this.context, notes, onUpdate));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="about-us" data-screen={PAGE_NAME} data-load-state={this.loadState}>
        {titleBar(context, PAGE_NAME)}
        {loadStateBody(context, this.loadState, () => this._getAboutUs(), () => this._content(context))}
      </div>
    );
  }

  private _content(context: BuildContext): ReactNode {
    // Sizes follow the screen width: at 400 the logo is 120px wide with a top margin of 48px.
    const width = context.metrics.width;
    return (
      <div className={styles.body}>
        <img className={styles.logo} src="images/logo_words_ios.png" alt="禾岚生活" style={{ width: `${0.3 * width}px`, marginTop: `${0.12 * width}px` }} />
        <p className={styles.version} style={{ fontSize: `${Dimen.dp13}px` }} data-testid="version-text">
          {this.versionText}
        </p>
        <p className={styles.about} style={{ fontSize: `${Dimen.dp14}px` }} data-testid="about-text">
          {this.aboutText}
        </p>
        {Platform.isAndroid ? (
          <button type="button" className={styles.update} style={{ fontSize: `${Dimen.dp14}px` }} onClick={() => this._getVersionData()}>
            检查更新
          </button>
        ) : (
          <span> </span>
        )}
      </div>
    );
  }
}
