// The amount of a withdrawal, checked before anything is sent: a plain decimal of yuan with at most
// two decimals, at least 1 and at most what may be withdrawn (the withdrawable amount less the red
// packet still locked in it). The comparison is made in whole fen, never in floating point.

/** The withdrawal screen's figures, in yuan as the reply gives them. */
export interface WithdrawFigures {
  useMoney: number;
  redPackageMoney: number;
}

export type AmountCheck = { ok: true; text: string } | { ok: false; toast: string; keepOpen: boolean };

const toFen = (yuan: number): number => Math.round(yuan * 100);

/** What may be withdrawn, in fen: the hint's figure. */
export function limitFen(figures: WithdrawFigures): number {
  return toFen(figures.useMoney) - toFen(figures.redPackageMoney);
}

/** Fen as yuan with exactly two decimals: 750 "7.50", -200 "-2.00". */
export function fixedYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(fen);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The amount field's hint: "最多提" and what may be withdrawn. */
export function amountHint(figures: WithdrawFigures): string {
  return `最多提${fixedYuan(limitFen(figures))}`;
}

const PLAIN_AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * The typed text checked: empty keeps the dialog open with "您输入的金额为空"; otherwise, without
 * its surrounding blanks, it must be a plain amount ("请输入正确的金额"), not below 1
 * ("提现金额小于1元") and not above the limit ("提现金额超过可提现金额"). What passes is sent as
 * the checked text.
 */
export function checkAmount(typed: string, figures: WithdrawFigures): AmountCheck {
  if (typed === '') return { ok: false, toast: '您输入的金额为空', keepOpen: true };
  const text = typed.trim();
  const match = PLAIN_AMOUNT.exec(text);
  if (!match) return { ok: false, toast: '请输入正确的金额', keepOpen: false };
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (fen < 100) return { ok: false, toast: '提现金额小于1元', keepOpen: false };
  if (fen > limitFen(figures)) return { ok: false, toast: '提现金额超过可提现金额', keepOpen: false };
  return { ok: true, text };
}
