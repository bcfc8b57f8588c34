// The two goods cards of the featured channel: the small card of the hot-goods and super-activity
// rows, and the recommendation row. Values are shown as the server wrote them (20.0 stays "20.0").

import type { ReactNode } from 'react';
import { identityKey } from '../platform/identity.ts';
import { showDouble } from '../platform/json_reader.ts';
import { getVolume, shown } from './goods_text.ts';
import styles from './new_first_channel_item.module.css';

/** What the small card reads of a goods item of a feed column. */
export interface SmallGoods {
  readonly numIid: string | null;
  readonly title: string | null;
  readonly picUrl: string | null;
  readonly couponPrice: unknown;
  readonly price: unknown;
  readonly quan: unknown;
  readonly userRebate: unknown;
  readonly hasReate: boolean | null;
}

/** What the recommendation card reads of a goods row. */
export interface RowGoods {
  readonly cateId: number | null;
  readonly numIid: string | null;
  readonly title: string | null;
  readonly picUrl: string | null;
  readonly couponPrice: unknown;
  readonly price: unknown;
  readonly volume: number | null;
  readonly shopType: string | null;
  readonly shopTitle: unknown;
  readonly quan: number | null;
  readonly userRebate: number | null;
  readonly hasReate: boolean | null;
}

/**
 * A network picture over its local placeholder; the browser's HTTP cache is the disk cache. The
 * picture element is built anew for each record it shows (`of`), so one that failed is asked for
 * again when a refreshed feed brings its record again.
 */
export function netPicture(
  src: string | null,
  width: number,
  height: number,
  placeholder: string,
  radius = 0,
  fit: 'cover' | 'fill' = 'cover',
  of?: object,
): ReactNode {
  return (
    <div
      className={radius ? `${styles.picture} ${styles.rounded}` : styles.picture}
      style={{ width, height, borderRadius: radius || undefined, backgroundImage: `url(${placeholder})`, backgroundSize: fit === 'fill' ? '100% 100%' : 'cover' }}
    >
      {src ? (
        <img key={of ? identityKey(of) : undefined} src={src} alt="" loading="lazy" decoding="async" style={fit === 'fill' ? { objectFit: 'fill' } : undefined} />
      ) : null}
    </div>
  );
}

/** "￥" and the price before the coupon, struck through by a line of the given length (a background:
 * no box of its own, no clip). */
function struckPrice(price: unknown, lineLength: number): ReactNode {
  return (
    <span className={styles.oldPrice} style={{ backgroundSize: `${lineLength}px 1px` }}>
      ￥{shown(price)}
    </span>
  );
}

/** The small goods card's width, as a share of the screen's. */
export const SMALL_CARD_SHARE = 0.2667;

/** The small goods card; it follows the goods' own `hasReate`, whatever the server switch says. */
export function buildHotGoodsChildItem(w: number, goods: SmallGoods, onTap: () => void): ReactNode {
  const side = w * SMALL_CARD_SHARE;
  const hasRate = goods.hasReate === true;
  return (
    <button type="button" className={styles.small} style={{ width: side }} onClick={onTap} data-testid="hot-goods-card">
      {_hasRate(goods, side)}
      <div className={`${styles.smallTitle} ${styles.oneLine}`} style={{ width: side }}>
        {goods.title ?? ''}
      </div>
      {_hasR(hasRate, goods.quan, w)}
      <div className={styles.smallPrices}>
        <span className={styles.payPrice}>￥{shown(goods.couponPrice)}</span>
        {struckPrice(goods.price, w * 0.1)}
      </div>
    </button>
  );
}

/** The card's picture, with the commission strip across its foot when `hasReate` is set. */
export function _hasRate(goods: SmallGoods, side: number): ReactNode {
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      {netPicture(goods.picUrl, side, side, 'images/zhanwei.png', 5, 'cover', goods)}
      {goods.hasReate === true ? (
        <div className={styles.rebateStrip} style={{ borderRadius: '0 0 5px 5px' }} data-testid="rebate-strip">
          佣金：￥{shown(goods.userRebate)}
        </div>
      ) : null}
    </div>
  );
}

/** The coupon badge of the small card, only when `hasReate` is set. */
export function _hasR(hasReate: boolean, quan: unknown, w: number): ReactNode {
  if (!hasReate) return null;
  return (
    <div className={styles.badge} style={{ height: w * 0.04 }} data-testid="coupon-badge">
      <img src="images/xiaoquan.png" width={144} height={48} alt="" />
      <span className={styles.badgeText}>券￥{shown(quan)}</span>
    </div>
  );
}

/** The shop line: the Tmall mark for shop type "B", the Taobao mark for any other. */
export function _buildShopInfoItem(shopType: string | null, shopTitle: unknown, w: number): ReactNode {
  const tmall = shopType === 'B';
  return (
    <div className={styles.shop} data-testid="shop-line">
      {tmall ? (
        <img src="images/tianmao.png" alt="天猫" style={{ width: w * 0.064, height: w * 0.035 }} />
      ) : (
        <img src="images/taobao.png" alt="淘宝" style={{ width: w * 0.035, height: w * 0.035 }} />
      )}
      <span className={styles.oneLine}>{shown(shopTitle)}</span>
    </div>
  );
}

/** The coupon badge picture's width / height. */
const BIG_BADGE_RATIO = 180 / 54;

/** The coupon badge and, when `hasReate` is set, the estimated commission at the line's right end. */
export function _hasBottomRote(goods: RowGoods, w: number): ReactNode {
  const h = w * 0.05;
  return (
    <div className={styles.coupons} data-testid="coupon-line">
      <span className={styles.bigBadge} style={{ height: h, width: h * BIG_BADGE_RATIO }}>
        券 ￥{shown(goods.quan)}
      </span>
      {goods.hasReate === true ? (
        <span className={styles.rebateLabel} style={{ height: h }} data-testid="rebate-label">
          预估佣金:￥{goods.userRebate === null ? '' : showDouble(goods.userRebate)}
        </span>
      ) : null}
    </div>
  );
}

/** The recommendation row, the tap its whole box; shop and coupon lines show only while the switch is on.
 * A feed builds many of these while it scrolls: the row is the button, and the badge is one box. */
export function _buildBottomGoodsItem(w: number, goods: RowGoods, isOpen: boolean, height: number, onTap?: () => void): ReactNode {
  const side = w * 0.32;
  return (
    <button type="button" className={styles.row} style={{ height }} onClick={onTap} data-testid="recommend-card">
      {netPicture(goods.picUrl, side, side, 'images/zhanwei.png', 0, 'cover', goods)}
      <div className={styles.column}>
        <div className={styles.rowTitle}>{(goods.title ?? '').trim()}</div>
        {isOpen ? _buildShopInfoItem(goods.shopType, goods.shopTitle, w) : null}
        <div className={styles.rowPrices}>
          <span className={styles.yen}>￥</span>
          <span className={styles.bigPrice}>{shown(goods.couponPrice)}</span>
          {struckPrice(goods.price, w * 0.09)}
          <span className={styles.sold}>已售:{getVolume(goods.volume)}</span>
        </div>
        {isOpen ? _hasBottomRote(goods, w) : null}
      </div>
    </button>
  );
}
