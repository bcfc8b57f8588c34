// What the "我的" tab shows for a user, apart from drawing it: the menu rows with the gaps above
// them, the member badge, the application button and the amounts.

import { showDouble } from '../platform/json_reader.ts';

/** One menu row: its icon, its label and the tap-table code it calls. */
export interface ListInfo {
  readonly picPath: string;
  readonly text: string;
  readonly type: number;
}

/** A menu row as drawn: with the gap above it, in pixels. */
export interface MenuRow extends ListInfo {
  readonly gap: number;
}

const ORDERS_ROW: ListInfo = { picPath: 'images/lishidingdanmingxi.png', text: '历史订单明细', type: 99 };
const GUIDE_ROW: ListInfo = { picPath: 'images/xinshoushuoming.png', text: '新手说明', type: 100 };
const QUESTIONS_ROW: ListInfo = { picPath: 'images/changjianwenti.png', text: '常见问题', type: 101 };
const SERVICE_ROW: ListInfo = { picPath: 'images/zhuanshukefu.png', text: '专属客服', type: 102 };
const FEEDBACK_ROW: ListInfo = { picPath: 'images/yijianfankui.png', text: '意见反馈', type: 103 };
const ABOUT_ROW: ListInfo = { picPath: 'images/guanyuwomen.png', text: '关于我们', type: 104 };
const PRIVACY_ROW: ListInfo = { picPath: 'images/guanyuwomen.png', text: '隐私权政策', type: 105 };

const WIDE = 10;
const THIN = 1;

/** Whether the role is one of the two that pair their rows from the second row on (0 and 1). */
const pairsFromSecond = (role: number | null): boolean => role === 0 || role === 1;

/**
 * The rows of the normal view for a role (null: a record that stopped before its role, drawn as a
 * higher role). The gap above the row at position p (from 1) is thin for p = 1; from p = 2 it is
 * wide on even positions for roles 0 and 1 and on odd positions for the others, so that the rows
 * stand in pairs under a wide gap.
 */
export function menuRows(role: number | null): MenuRow[] {
  const rows = role === 0 ? [ORDERS_ROW, GUIDE_ROW, QUESTIONS_ROW, SERVICE_ROW, FEEDBACK_ROW, ABOUT_ROW, PRIVACY_ROW] : [GUIDE_ROW, QUESTIONS_ROW, SERVICE_ROW, FEEDBACK_ROW, ABOUT_ROW, PRIVACY_ROW];
  return rows.map((row, i) => {
    const p = i + 1;
    const wide = p >= 2 && (p % 2 === 0 ? pairsFromSecond(role) : !pairsFromSecond(role));
    return { ...row, gap: wide ? WIDE : THIN };
  });
}

/** The rows of the reduced view: wide gaps set "专属客服" and "关于我们" apart, and "隐私权政策" below. */
export function reducedRows(): MenuRow[] {
  return [
    { ...ORDERS_ROW, gap: THIN },
    { ...SERVICE_ROW, gap: WIDE },
    { ...FEEDBACK_ROW, gap: THIN },
    { ...ABOUT_ROW, gap: WIDE },
    { ...PRIVACY_ROW, picPath: SERVICE_ROW.picPath, gap: WIDE },
  ];
}

/** The member badge: the ordinary member's for role 0, the partner's for 1, an operator's otherwise. */
export function badgeOf(role: number | null, seedWith: number | null): string {
  if (role === 0) return 'images/putonghuiyuan.png';
  if (role === 1) return 'images/hehuoren.png';
  return seedWith === 1 ? 'images/dayunyinshang.png' : 'images/yunyinshang.png';
}

/** "代理申请" applies for the role one above: role 2 has none to apply for, and an unknown role can
 * name none. */
export function canApply(role: number | null): boolean {
  return role !== null && role !== 2;
}

/** An amount as the tab writes it: the shortest decimal text, whole amounts with ".0" (0 is "0.0"). */
export function amountText(amount: number | null): string {
  return showDouble(amount ?? 0);
}
