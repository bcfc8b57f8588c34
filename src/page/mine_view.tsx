// The drawing of the "我的" tab: the header for the role, the commission card, the identity card,
// "专属信息" and the menu rows, or the reduced view. Loaded with the first summary, so the app's
// start carries none of it; taps go back to the tab's state.

import type { ReactNode } from 'react';
import type { IdentityRights, MineBean, UserBeanData } from '../bean/mine_bean.ts';
import { Dimen } from '../contest/dimen.ts';
import { ScrollView } from '../platform/scroll.tsx';
import type { BuildContext } from '../platform/widget.tsx';
import { DetailPicture } from './detail_picture.tsx';
import { amountText, badgeOf, canApply, menuRows, reducedRows, type MenuRow } from './mine_layout.ts';
import styles from './mine_view.module.css';

/**
 * Serves three cases in buildHead: the picture for an empty address, the placeholder handed to
 * DetailPicture, and its picture for a failed load.
 */
const DEFAULT_HEAD = 'images/default_head.png';
/** The identity card picture's proportions (width to height). */
const CARD_RATIO = 3.6;

/** What the drawing reads of the tab's state, and where its taps go. */
export interface MineViewHost {
  /**
   * Not null here, because the tab's state returns before making the host when it holds no
   * summary. Its `data` can still be null as far as the type goes, so the builders below read it
   * with `?.` and a fallback.
   */
  readonly mine: MineBean;
  /**
   * Comes from the tab's state, not from `mine.data`. Null means the last applied record stopped
   * before the role; it is not the same as 0, and the comparisons below treat it as a non-zero
   * role.
   */
  readonly role: number | null;
  /**
   * Read from the sign-in flag when the host is made, and a new host is made for every build that
   * draws this content. The drawing therefore follows a sign-in or sign-out at the next build, not
   * by itself.
   */
  readonly signedIn: boolean;
  /** The tap table. */
  onClick(code: number): void;
  /** The sign-in prompt. */
  goLogin(): void;
}

/** The content of a loaded summary: the normal view when the reply's switch is "true", the reduced one otherwise. */
export function buildMineContent(host: MineViewHost, context: BuildContext): ReactNode {
  const { mine, role } = host;
  // Compared with the text "true", so null, an empty string or any other spelling selects the
  // reduced view.
  const reduced = mine.isOpen !== 'true';
  // The rows follow the role of the last reply, rebuilt on every build.
  const rows = (
    <div className={styles.rows}>
      {(reduced ? reducedRows() : menuRows(role)).map((row) => buildRow(host, row))}
    </div>
  );
  // Leaves before the role is looked at, so the reduced view has the same parts for every role: no
  // balance, commission card, identity card or exclusive block.
  if (reduced) {
    return (
      <ScrollView className={styles.list} testId="mine-reduced">
        {buildReducedHeader(host, context)}
        {rows}
      </ScrollView>
    );
  }
  // Role 0 gets the member header and neither the commission card nor the exclusive block; any
  // other value, null included, gets the higher header with both. The tests must stay strict: a
  // truthiness check would move null to the member side. Where `role !== 0` is false, React draws
  // nothing for it.
  return (
    <ScrollView className={styles.list} testId="mine-normal">
      {role === 0 ? buildMemberHeader(host, context) : buildHigherHeader(host, context)}
      {role !== 0 && buildCommissionCard(host)}
      {buildCard(host, context, mine.identityRights)}
      {role !== 0 && buildExclusive(host)}
      {rows}
    </ScrollView>
  );
}

/**
 * Shared by all three headers. Its codes 0 and 1 are both in GUARDED_CODES, so a signed-out tap on
 * either button ends at the sign-in prompt instead of a page. The top margin equal to the status
 * bar's height keeps the title clear of it.
 */
function buildTitleRow(host: MineViewHost, context: BuildContext): ReactNode {
  const side = 22;
  // Zero and null both mean no dot; any other value shows it, so 1 and 5 look the same and no
  // count is drawn.
  const unread = host.mine.isMsg;
  return (
    <div className={styles.titleRow} style={{ marginTop: context.metrics.statusBarHeight }}>
      <h1 className={styles.title} style={{ fontSize: Dimen.dp18 }}>
        我的
      </h1>
      <div className={styles.titleActions}>
        <button type="button" className={styles.iconButton} aria-label="消息" data-testid="mine-message" onClick={() => host.onClick(0)}>
          <img src="images/message.png" alt="" style={{ width: side, height: side }} />
          {unread !== 0 && unread !== null ? <span className={styles.dot} data-testid="mine-message-dot" /> : null}
        </button>
        <button type="button" className={styles.iconButton} aria-label="设置" data-testid="mine-setting" onClick={() => host.onClick(1)}>
          <img src="images/setting.png" alt="" style={{ width: side, height: side }} />
        </button>
      </div>
    </div>
  );
}

/** The circular head picture: the user's, or the default one when there is none or it fails. */
function buildHead(data: UserBeanData | null, size: number): ReactNode {
  // A missing record and a null address both become the empty string, which skips DetailPicture
  // and draws the default picture directly.
  const address = data?.headimgurl ?? '';
  return (
    <div className={styles.head} data-testid="mine-head" data-src={address}>
      {address !== '' ? (
        <DetailPicture src={address} width={size} square round placeholder={DEFAULT_HEAD} failed={DEFAULT_HEAD} />
      ) : (
        <img className={styles.defaultHead} src={DEFAULT_HEAD} alt="" style={{ width: size, height: size }} />
      )}
    </div>
  );
}

/**
 * The tap sends code 6, whose handler reads the state's role again at tap time and opens nothing
 * when it is null.
 */
function applyButton(host: MineViewHost): ReactNode {
  if (!canApply(host.role)) return null;
  return (
    <button type="button" className={styles.applyButton} style={{ fontSize: Dimen.dp12 }} onClick={() => host.onClick(6)}>
      代理申请
    </button>
  );
}

function badge(host: MineViewHost): ReactNode {
  // The picture depends on both the role and the record's `seedWith`; without a record the latter
  // is passed as null.
  const src = badgeOf(host.role, host.mine.data?.seedWith ?? null);
  return <img className={styles.badge} src={src} alt="" data-testid="mine-badge" data-src={src} />;
}

/**
 * `note` adds the settlement-day line: the higher header passes true, the member header false. The
 * withdraw button sends code 7, which opens its page with the held balance, or 0 when that is
 * null.
 */
function balanceRow(host: MineViewHost, note: boolean): ReactNode {
  return (
    <div className={styles.balanceRow}>
      <div>
        <p className={styles.balance} style={{ fontSize: Dimen.dp14 }}>
          待提现金额:
          <span className={styles.balanceAmount} style={{ fontSize: Dimen.dp20 }} data-testid="mine-balance">
            ￥{amountText(host.mine.balance)}
          </span>
        </p>
        {note && (
          <p className={styles.note} style={{ fontSize: Dimen.dp12 }}>
            每月25号结算上月佣金
          </p>
        )}
      </div>
      <button type="button" className={styles.withdraw} style={{ fontSize: Dimen.dp14 }} onClick={() => host.onClick(7)}>
        提现
      </button>
    </div>
  );
}

/**
 * A missing number leaves an empty paragraph. The reduced header doesn't use this helper because
 * it has fallback texts of its own.
 */
function phoneText(data: UserBeanData | null): ReactNode {
  return (
    <p className={styles.phone} style={{ fontSize: Dimen.dp16 }} data-testid="mine-phone">
      {data?.mobile ?? ''}
    </p>
  );
}

/**
 * Drawn for role 0 alone, hence the fixed `data-role`. Unlike the higher header, it shows no
 * invitation code and no settlement note.
 */
function buildMemberHeader(host: MineViewHost, context: BuildContext): ReactNode {
  const data = host.mine.data;
  return (
    <div className={styles.header} style={{ backgroundImage: 'url(images/mine_header_bg0.png)' }} data-testid="mine-header" data-role="0">
      {buildTitleRow(host, context)}
      <div className={styles.profile}>
        {buildHead(data, 60)}
        <div className={styles.who}>
          {phoneText(data)}
          {badge(host)}
        </div>
        {applyButton(host)}
      </div>
      {balanceRow(host, false)}
    </div>
  );
}

/**
 * Also drawn when the role is null, and `data-role` is then empty. The copy button sends just code
 * 2: the handler takes the invitation code from the held summary, and does nothing if that is
 * empty.
 */
function buildHigherHeader(host: MineViewHost, context: BuildContext): ReactNode {
  const data = host.mine.data;
  return (
    <div className={styles.header} style={{ backgroundImage: 'url(images/mine_header_bg0.png)' }} data-testid="mine-header" data-role={host.role ?? ''}>
      {buildTitleRow(host, context)}
      <div className={styles.profile}>
        {buildHead(data, 60)}
        <div className={styles.who}>
          <div className={styles.line}>
            {phoneText(data)}
            {badge(host)}
            {applyButton(host)}
          </div>
          <div className={styles.line}>
            <p className={styles.code} style={{ fontSize: Dimen.dp13 }}>
              专属邀请码:<span data-testid="mine-code">{data?.invitationCode ?? ''}</span>
            </p>
            <button type="button" className={styles.copy} style={{ fontSize: Dimen.dp11 }} onClick={() => host.onClick(2)}>
              复制
            </button>
          </div>
        </div>
      </div>
      {balanceRow(host, true)}
    </div>
  );
}

/**
 * Codes 11 to 15 are tied to the tap table, which opens the detail page with the code minus 10: 11
 * gives 1, 15 gives 5. Renumbering here needs the same change there.
 */
function buildCommissionCard(host: MineViewHost): ReactNode {
  const { mine } = host;
  const cell = (label: string, amount: number | null, code: number) => (
    <button type="button" className={styles.cell} onClick={() => host.onClick(code)} data-testid={`commission-${code}`}>
      <span className={styles.cellLabel} style={{ fontSize: Dimen.dp12 }}>
        {label}
      </span>
      <span className={styles.cellAmount} style={{ fontSize: Dimen.dp16 }}>
        ￥{amountText(amount)}
      </span>
    </button>
  );
  // Takes the same arguments as `cell` but puts label and amount in one run of text, for the two
  // settled sums under the divider.
  const settled = (label: string, amount: number | null, code: number) => (
    <button type="button" className={styles.settled} style={{ fontSize: Dimen.dp13 }} onClick={() => host.onClick(code)} data-testid={`commission-${code}`}>
      {label}
      <span className={styles.settledAmount}>￥{amountText(amount)}</span>
    </button>
  );
  return (
    <div className={styles.commission} data-testid="commission-card">
      <div className={styles.cells}>
        {cell('今日预估佣金', mine.todayBrokerage, 11)}
        {cell('本月预估佣金', mine.currentMonthBrokerage, 12)}
        {cell('上月预估佣金', mine.lastMonthBrokerage, 13)}
      </div>
      <div className={styles.divider} />
      <div className={styles.cells}>
        {settled('上月结算佣金:', mine.lastMonthAccount, 14)}
        {settled('历史结算佣金:', mine.historyBrokerage, 15)}
      </div>
    </div>
  );
}

/** The identity strip: the card's picture cropped to fill it; without a picture it is empty and takes no tap. */
function buildCard(host: MineViewHost, context: BuildContext, card: IdentityRights | null): ReactNode {
  // No card, a null picture and an empty one all end as the empty strip, matching the handler for
  // code 119, which ignores a card without a picture.
  const picture = card?.cardPic ?? '';
  if (picture === '') return <div className={styles.cardEmpty} data-testid="identity-card" />;
  // The height comes from the screen's width less 20, not from the picture, so the strip has its
  // size before the picture arrives: a width of 380 gives 360 / 3.6 = 100.
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => host.onClick(119)}
      data-testid="identity-card"
      style={{ height: (context.metrics.width - 20) / CARD_RATIO }}
    >
      <img src={picture} alt="" />
    </button>
  );
}

/**
 * The four codes are entries of the tap table, not positions, which is why they run 8, 3, 4, 5.
 * Code 4 shares its page with code 99.
 */
function buildExclusive(host: MineViewHost): ReactNode {
  const item = (icon: string, label: string, code: number) => (
    <button type="button" className={styles.exclusiveItem} onClick={() => host.onClick(code)}>
      <img src={icon} alt="" />
      <span style={{ fontSize: Dimen.dp12 }}>{label}</span>
    </button>
  );
  return (
    <div className={styles.exclusive} data-testid="mine-exclusive">
      <h2 className={styles.exclusiveTitle} style={{ fontSize: Dimen.dp15 }}>
        专属信息
      </h2>
      <div className={styles.divider} />
      <div className={styles.exclusiveItems}>
        {item('images/data_center.png', '数据中心', 8)}
        {item('images/yaoqingma.png', '专属邀请码', 3)}
        {item('images/lishidingdan.png', '历史订单', 4)}
        {item('images/wodefenxiao.png', '我的团队', 5)}
      </div>
    </div>
  );
}

/** The reduced view's header: the head picture and the phone ("未登录", which asks to sign in, while signed out). */
function buildReducedHeader(host: MineViewHost, context: BuildContext): ReactNode {
  const data = host.mine.data;
  // Signed out, the prompt text wins even if the record has a number. Signed in, the fallback word
  // replaces a null or absent number, while an empty string is shown as it is.
  const phone = host.signedIn ? (data?.mobile ?? 'unkown') : '未登录';
  // The phone line gets a tap handler only while signed out; it calls the sign-in prompt directly,
  // without passing through the tap table.
  return (
    <div className={`${styles.header} ${styles.reducedHeader}`} style={{ backgroundImage: 'url(images/mine_bg_especial.png)' }} data-testid="mine-header">
      {buildTitleRow(host, context)}
      <div className={styles.profile}>
        {buildHead(data, 60)}
        <p className={styles.phone} style={{ fontSize: Dimen.dp16 }} data-testid="mine-phone" onClick={host.signedIn ? undefined : () => host.goLogin()}>
          {phone}
        </p>
      </div>
    </div>
  );
}

/**
 * `row.type` is both the React key and the code sent on a tap, so it must be unique within a list
 * and have a case in the tap table; a code without one does nothing.
 */
function buildRow(host: MineViewHost, row: MenuRow): ReactNode {
  return (
    <button
      type="button"
      key={row.type}
      className={styles.row}
      style={{ marginTop: row.gap }}
      onClick={() => host.onClick(row.type)}
      data-testid="menu-row"
      data-type={row.type}
      data-gap={row.gap}
    >
      <img className={styles.rowIcon} src={row.picPath} alt="" />
      <span className={styles.rowText} style={{ fontSize: Dimen.dp14 }}>
        {row.text}
      </span>
      <img className={styles.arrow} src="images/jinru.png" alt="" />
    </button>
  );
}
