// The withdrawal screen "资金提取": the amount that may be withdrawn, "提现" (the base-information
// form until the user's identity is on record, then the amount dialog), and the income and
// withdrawal records. Its red system bars are given back as they were when it closes.

import type { ReactNode } from 'react';
import { BankrollPostBean, type BankrollPostDataBean } from '../bean/bankroll_post_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, loadStateBody, restoreSystemBarStyle, setSystemBarStyle, systemBarStyle, titleBar } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject, showDouble } from '../platform/json_reader.ts';
import { DialogRoute } from '../platform/navigator.tsx';
import { TextEditingController, TextField } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { SystemBarStyle } from '../plugin/status_bar_plugin/definitions.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { toastMsg, statusOf } from './account_form.tsx';
import { amountHint, checkAmount, type WithdrawFigures } from './bankroll_amount.ts';
import styles from './bankroll_post_page.module.css';

/**
 * One string serves as the title, the `data-screen` mark and the name in both the page-start and
 * page-end reports, so the two reports always carry the same name.
 */
const PAGE_NAME = '资金提取';

/** The screen's own bars: red, light icons. */
export const BANKROLL_BAR_STYLE: SystemBarStyle = {
  statusBarColor: 0xf8ff7462,
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: 0xffef5350,
  systemNavigationBarDividerColor: 0xffef5350,
  systemNavigationBarIconBrightness: 'light',
};

/**
 * `build` calls this, so each rebuild of the screen applies the red bars again.
 */
export function setStatusBar(): void {
  setSystemBarStyle(BANKROLL_BAR_STYLE);
}

export class BankrollPostPage extends StatefulWidget {
  /** The balance and the verification flag the opener holds; the screen shows its own reply's. */
  constructor(
    readonly balance: number,
    readonly hadAuth: number,
  ) {
    super();
  }

  createState(): State<BankrollPostPage> {
    return new BankrollPostPageState();
  }
}

/** The figures of a loaded view; the reply's absent amounts read 0. */
function figuresOf(data: BankrollPostDataBean): WithdrawFigures {
  // `??` replaces only null and undefined, so a real 0 stays 0. With `useMoney` 12.5 and no
  // `redPackageMoney`, the limit is 1250 - 0 = 1250 fen and the hint reads "最多提12.50".
  return { useMoney: data.useMoney ?? 0, redPackageMoney: data.redPackageMoney ?? 0 };
}

/**
 * The first load fills `data` and `loadState`, which decide what `build` shows. A withdrawal then
 * runs from `_onClick(0)` through `_buildDialog` and `_onConfirm` to `_applyMoney`, which ends by
 * calling `_getData` again, so the balance shown comes from a server reply and is never worked out
 * here.
 */
export class BankrollPostPageState extends State<BankrollPostPage> {
  private readonly _toast = new ToastPlugin();
  /** One field text for every dialog opened: a typed amount stays for the next. */
  readonly amountController = new TextEditingController();
  /**
   * Null until a reply with status 1 brings figures. A later refusal or network error changes only
   * `loadState` and leaves the earlier figures here, so read the two fields together.
   */
  data: BankrollPostDataBean | null = null;
  loadState: LoadState = LoadState.loading;
  /** An application is under way: "确认" takes no second tap. */
  private _applying = false;
  /**
   * Filled in `initState` and given back in `dispose`.
   */
  private _barsBefore: SystemBarStyle | null = null;

  override initState(): void {
    // This must be read before the first `build`, which turns the bars red; taken later, it would
    // hold the red style and `dispose` would restore that.
    this._barsBefore = systemBarStyle();
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    void this._getData();
  }

  override dispose(): void {
    restoreSystemBarStyle(this._barsBefore);
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** The view's figures; also the retry of the load-error view and the reload after an application. */
  async _getData(): Promise<void> {
    const userId = await DataUtils.getString('userId');
    await NetUtils.post(
      this.context,
      `${Api.base_url}${Api.intoApplyMoneyView}`,
      (json) => {
        // A reply may arrive after the screen has closed; it is dropped here, before it can show a
        // toast or reach `setState`.
        if (json === null || json === undefined || !this.mounted) return;
        const bean = BankrollPostBean.fromJson(json);
        if (bean.status !== 1) {
          // A refusal says why, and offers the retry instead of a spinner for good.
          toastMsg(this._toast, json);
          this.setState(() => (this.loadState = LoadState.loadError));
          return;
        }
        // The raw reply is tested as well as the bean: status 1 without an object under `data`
        // gives null, and so the no-data view.
        const data = isJsonObject(json) && isJsonObject(json.data) ? bean.data : null;
        // Both fields change in one `setState`, so no rebuild sees `loaded` together with null
        // figures.
        this.setState(() => {
          this.data = data;
          this.loadState = data === null ? LoadState.noData : LoadState.loaded;
        });
      },
      {
        params: { userId: String(userId) },
        // The failure arrives as a `LoadState` and is stored as it is; `loadStateBody` then gets
        // `_getData` as its retry.
        errorCallback: (code) => {
          if (this.mounted) this.setState(() => (this.loadState = code));
        },
      },
    );
  }

  /**
   * The codes come from this screen's own buttons: 0 is "提现", while 1 and 2 are the rows made by
   * `_row`. Each target page is imported only on its tap.
   */
  _onClick(code: number): void {
    switch (code) {
      case 0:
        // The shared `Api.hadAuth` is read at the moment of the tap, not the constructor's
        // `hadAuth`, so a change made while this screen is open counts at the next tap.
        if (Api.hadAuth === 0) void RouteUtils.openLater(this, async () => new (await import('./user_base_info_page.tsx')).UserBaseInfoPage());
        else if (this.data !== null) this._buildDialog(this.data);
        break;
      case 1:
        void RouteUtils.openLater(this, async () => new (await import('./account_record_page.tsx')).AccountRecordPage());
        break;
      case 2:
        void RouteUtils.openLater(this, async () => new (await import('./post_crash_record_page.tsx')).PostCrashRecordPage());
        break;
      default:
        break;
    }
  }

  /** The amount dialog: a tap outside leaves it open; "取消" closes it. */
  _buildDialog(data: BankrollPostDataBean): void {
    // These figures are fixed when the dialog opens. The text, the hint and the check in
    // `_onConfirm` all use them, so the limit applied is the one the user was shown.
    const figures = figuresOf(data);
    const route: DialogRoute<void> = new DialogRoute<void>(
      () => (
        <div className={styles.dialog} data-testid="amount-dialog">
          <div className={styles.dialogTitle} style={{ fontSize: `${Dimen.dp16}px` }}>
            提现
          </div>
          <div className={styles.dialogDivider} />
          <div className={styles.dialogLine} style={{ fontSize: `${Dimen.dp14}px` }}>
            可提现金额：<span className={styles.red} data-testid="dialog-use-money">{showDouble(figures.useMoney)}</span>元
          </div>
          <div className={styles.note} style={{ fontSize: `${Dimen.dp11}px` }} data-testid="dialog-note">
            {`包含红包${showDouble(figures.redPackageMoney)}元，须产生一笔订单并确认收货之后,红包才能提现`}
          </div>
          <div className={styles.dialogLine} style={{ fontSize: `${Dimen.dp14}px` }}>
            确认提现：
            <TextField controller={this.amountController} placeholder={amountHint(figures)} type="decimal" className={styles.amount} ariaLabel="提现金额" />元
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.confirm} style={{ fontSize: `${Dimen.dp14}px` }} aria-disabled={this._applying} onClick={() => this._onConfirm(route, figures)}>
              确认
            </button>
            <button type="button" className={styles.cancel} style={{ fontSize: `${Dimen.dp14}px` }} onClick={() => route.close()}>
              取消
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, centered: true },
    );
    void this.context.navigator.push(route);
  }

  /**
   * With `useMoney` 12.5 and `redPackageMoney` 5 the limit is 1250 - 500 = 750 fen. "7.5" is 750
   * fen, passes and is sent as "7.5"; "7.51" is 751 fen and is refused.
   */
  private _onConfirm(route: DialogRoute<void>, figures: WithdrawFigures): void {
    // This flag is what blocks a second tap; `aria-disabled` only describes the button and does
    // not stop its `onClick`.
    if (this._applying) return;
    const check = checkAmount(this.amountController.text, figures);
    if (!check.ok) {
      void this._toast.toastOnlyText(check.toast);
      // Only the empty text keeps the dialog open. The other refusals close it, but the typed text
      // stays in `amountController` for the next opening.
      if (!check.keepOpen) route.close();
      return;
    }
    // Set before any waiting starts, so a quick second tap finds it. It also covers a new dialog
    // opened while the request is still running: its "确认" does nothing until `_applyMoney` clears
    // the flag.
    this._applying = true;
    route.close();
    void this._applyMoney(check.text);
  }

  /** Sends the checked amount; whatever the answer, the figures are loaded again. */
  async _applyMoney(amount: string): Promise<void> {
    // The `finally` clears the flag even when reading the user id or sending fails; otherwise "确认"
    // would stay dead for as long as the screen is open.
    try {
      const userId = await DataUtils.getString('userId');
      await NetUtils.post(
        this.context,
        `${Api.base_url}${Api.applyMoney}`,
        (json) => {
          // An empty reply shows no toast, but the reload below still follows.
          if (json === null || json === undefined) return;
          if (statusOf(json) === 1) void this._toast.toastOnlyText('提现申请成功');
          else toastMsg(this._toast, json);
        },
        {
          params: { userId: String(userId), applyMoney: amount },
          errorCallback: () => void this._toast.toastOnlyText('网络连接错误，请检查您的网络'),
        },
      );
    } finally {
      this._applying = false;
    }
    // The user may have left during the request, hence the check. `_getData` does not go back to
    // the loading state, so the old figures stay visible until the new ones arrive.
    if (this.mounted) await this._getData();
  }

  /**
   * Shows `useMoney` in full, with the locked red packet included: for 12.5 and 5 it shows the
   * 12.5, while the dialog's hint allows 7.50.
   */
  _buildTop(data: BankrollPostDataBean): ReactNode {
    return (
      <div className={styles.top}>
        <div className={styles.topLabel} style={{ fontSize: `${Dimen.dp14}px` }}>
          可提现金额
        </div>
        <div className={styles.topAmount}>
          <span style={{ fontSize: `${Dimen.dp36}px` }} data-testid="use-money">
            {showDouble(data.useMoney ?? 0)}
          </span>
          <span style={{ fontSize: `${Dimen.dp14}px` }}>元</span>
        </div>
        <div className={styles.rule} style={{ fontSize: `${Dimen.dp12}px` }}>
          可提现金额大于1元即可提现
        </div>
        <button type="button" className={styles.withdraw} style={{ fontSize: `${Dimen.dp15}px` }} onClick={() => this._onClick(0)}>
          提现
        </button>
      </div>
    );
  }

  /**
   * `code` must be one that `_onClick` handles; with any other the row is drawn but its tap does
   * nothing.
   */
  private _row(label: string, code: number): ReactNode {
    return (
      <button type="button" className={styles.row} style={{ fontSize: `${Dimen.dp15}px` }} onClick={() => this._onClick(code)}>
        <span>{label}</span>
        <img className={styles.chevron} src="images/jinru.png" alt="" />
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    // Runs on every build, including those for the loading and error views, so the bars are red
    // before any figures arrive.
    setStatusBar();
    return (
      <div className={styles.screen} data-testid="bankroll-post" data-screen={PAGE_NAME}>
        <div className={styles.bar}>{titleBar(context, PAGE_NAME, { shadow: false })}</div>
        <div className={styles.body}>
          {loadStateBody(
            context,
            this.loadState,
            () => void this._getData(),
            () =>
              this.data && (
                <>
                  {this._buildTop(this.data)}
                  {this._row('进账记录', 1)}
                  {this._row('提现记录', 2)}
                </>
              ),
          )}
        </div>
      </div>
    );
  }
}
