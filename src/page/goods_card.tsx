// The goods card and the sort bar that the goods results screen and the category channel share, and
// the sub-category tile of the category channel and the "搜索" tab.
// The two screens differ only in small ways (the picture address rule, the bar's height), which are
// parameters here.

import { useState, type ReactNode } from 'react';
import type { ShopChannelItmesBean } from '../bean/channel_bean.ts';
import type { FeedGoods } from '../bean/goods_bean.ts';
import { showDouble } from '../platform/json_reader.ts';
import { getVolume, shown } from './goods_text.ts';
import { Dimen } from '../contest/dimen.ts';
import { identityKey } from '../platform/identity.ts';
import { VirtualGrid } from '../platform/virtual_grid.tsx';
import styles from './goods_card.module.css';

// ---------------------------------------------------------------------------------------------
// Sorting

/** 0 none, 1 price, 2 sales. */
export type SortColumn = 0 | 1 | 2;

/** The sort column and the one direction flag both cells share; null until the first tap. */
export interface SortSettings {
  readonly sortColumn: SortColumn;
  readonly direction: boolean | null;
}

export const initialSort: SortSettings = { sortColumn: 0, direction: null };

/** A tap on cell 1 (price) or 2 (sales): that cell is selected and the shared flag flips. */
export function tapSort(sort: SortSettings, cell: 1 | 2): SortSettings {
  return { sortColumn: cell, direction: !(sort.direction ?? false) };
}

/** The code sent as "type" or "orderbyType": 1 also stands for no sorting. */
export function sortCode(sort: SortSettings): number {
  if (sort.sortColumn === 1) return sort.direction ? 3 : 4;
  if (sort.sortColumn === 2) return sort.direction ? 1 : 2;
  return 1;
}

/** The category search's "orderBy". */
export function orderWord(sort: SortSettings): string {
  return sort.sortColumn === 1 ? 'price' : sort.sortColumn === 2 ? 'hot' : 'quan';
}

/** The category search's "orderbyType". */
export function directionWord(sort: SortSettings): string {
  return sort.direction === null ? 'def' : sort.direction ? 'desc' : 'asc';
}

export function getColorArrow(sort: SortSettings): string {
  if (sort.direction === null) return 'images/all_gray.png';
  return sort.direction ? 'images/down_gray.png' : 'images/top_gray.png';
}

export function getQuanArrow(sort: SortSettings): string {
  return sort.sortColumn === 1 ? getColorArrow(sort) : 'images/all_gray.png';
}

export function getSellArrow(sort: SortSettings): string {
  return sort.sortColumn === 2 ? getColorArrow(sort) : 'images/all_gray.png';
}

const RED = '#f13e3e';
const GREY = '#999999';

export interface SortBarProps {
  sort: SortSettings;
  serverSwitch: boolean;
  /** The screen width. */
  width: number;
  /** 'results': 0.107 of the width high; 'channel': 10 px around the labels, 7 px above the bar. */
  variant: 'results' | 'channel';
  onTap: (cell: 1 | 2) => void;
}

export function SortBar({ sort, serverSwitch, width, variant, onTap }: SortBarProps): ReactNode {
  const arrow = { width: `${width * 0.022}px`, height: `${width * 0.033}px` };
  const label = (cell: 1 | 2) => ({ color: sort.sortColumn === cell ? RED : GREY, fontSize: `${Dimen.dp14}px` });
  const barStyle = variant === 'results' ? { height: `${width * 0.107}px` } : { marginTop: '7px', padding: '10px 0' };
  return (
    <div className={styles.sortBar} style={barStyle} data-testid="sort-bar">
      <button type="button" className={styles.sortCell} onClick={() => onTap(1)} data-testid="sort-price" data-arrow={getQuanArrow(sort)}>
        <span style={label(1)}>{serverSwitch ? '券后价' : '优惠价'}</span>
        <img src={getQuanArrow(sort)} style={{ ...arrow, marginLeft: '10px' }} alt="" />
      </button>
      <button type="button" className={styles.sortCell} onClick={() => onTap(2)} data-testid="sort-sales" data-arrow={getSellArrow(sort)}>
        <span style={label(2)}>销量</span>
        <img src={getSellArrow(sort)} style={arrow} alt="" />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Card

/** Width-to-height ratio of a grid cell: the coupon and shop rows need the taller cell. */
export function cellAspectRatio(serverSwitch: boolean): number {
  return serverSwitch ? 0.59 : 0.71;
}

/** Space between rows and between columns of the goods grid. */
export const GRID_SPACING = 5;

/** The address a card loads; the results screen adds the secure scheme when there is none. */
export function pictureAddress(picUrl: string | null | undefined, addSecureScheme: boolean): string {
  const url = picUrl ?? '';
  if (!addSecureScheme) return url;
  return /http|https/.test(url) ? url : `https:${url}`;
}

/** A network picture: the placeholder while it loads, the app icon when it fails. */
export interface NetworkImageProps {
  src: string;
  /** The width, and the height unless `height` is given. */
  size: number;
  height?: number;
  /** Shown when the picture fails to load. */
  failedSrc?: string;
  className?: string;
}

/**
 * A server picture, cropped to fill its box, drawn over the placeholder (so nothing changes when it
 * arrives: no redraw, no fade); another picture stands in when it fails.
 */
export function NetworkImage({ src, size, height, failedSrc = 'images/ios_icon.png', className }: NetworkImageProps): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const phase = src === '' ? 'empty' : failed === src ? 'failed' : 'shown';
  const box = { width: `${size}px`, height: `${height ?? size}px` };
  return (
    <div className={`${styles.picture} ${className ?? ''}`} style={box} data-phase={phase}>
      <img className={styles.pictureFill} src={phase === 'failed' ? failedSrc : 'images/zhanwei.png'} alt="" />
      {phase === 'shown' && (
        <img
          className={styles.pictureFill}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          data-testid="goods-picture"
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}

export interface SubCategoryTileProps {
  item: ShopChannelItmesBean;
  pictureWidth: number;
  pictureHeight?: number;
  failedSrc?: string;
}

/** A sub-category: its picture over its name. The category channel and the "搜索" tab show these. */
export function SubCategoryTile({ item, pictureWidth, pictureHeight, failedSrc }: SubCategoryTileProps): ReactNode {
  return (
    <div className={styles.subCategory} data-testid="sub-category">
      <NetworkImage key={identityKey(item)} src={item.picPath ?? ''} size={pictureWidth} height={pictureHeight} failedSrc={failedSrc} />
      <span className={styles.subCategoryName} style={{ fontSize: `${Dimen.dp12}px` }}>
        {item.name ?? ''}
      </span>
    </div>
  );
}

export interface GoodsCardProps {
  row: FeedGoods;
  serverSwitch: boolean;
  /** The screen width. */
  width: number;
  /** The results screen adds "https:" to an address without a scheme; the channel does not. */
  addSecureScheme: boolean;
  onTap: () => void;
}

/** The shop line: the Tmall badge for "B", the Taobao badge for anything else. */
export function ShopInfo({ shopType, shopTitle, left, width }: { shopType: string | null | undefined; shopTitle: unknown; left: number; width: number }): ReactNode {
  return (
    <div className={styles.shopLine} style={{ paddingLeft: `${left}px` }} data-testid="shop-line">
      <img className={styles.shopBadge} src={shopType === 'B' ? 'images/tianmao.png' : 'images/taobao.png'} alt="" data-testid="shop-badge" />
      <span className={styles.shopTitle} style={{ maxWidth: `${width * 0.3}px`, fontSize: `${Dimen.dp12}px` }}>
        {shown(shopTitle)}
      </span>
    </div>
  );
}

/** The coupon badge and, when the goods carry one, the estimated commission. */
export function Commission({ hasReate, quan, userRebate }: { hasReate: boolean | null | undefined; quan: string; userRebate: number | null | undefined }): ReactNode {
  return (
    <div className={styles.commissionLine} data-testid="commission-line">
      <div className={styles.coupon} style={{ fontSize: `${Dimen.dp11}px` }} data-testid="coupon">
        <img className={styles.couponPicture} src="images/xiaoquan.png" alt="" />
        <span className={styles.couponText}>券￥{quan}</span>
      </div>
      <div className={styles.commissionSlot}>
        {hasReate === true && (
          <span className={styles.commission} style={{ fontSize: `${Dimen.dp10}px` }} data-testid="commission">
            预估佣金:￥{userRebate === null || userRebate === undefined ? '' : showDouble(userRebate)}
          </span>
        )}
      </div>
    </div>
  );
}

export function GoodsCard({ row, serverSwitch, width, addSecureScheme, onTap }: GoodsCardProps): ReactNode {
  return (
    <div className={styles.card} onClick={onTap} data-testid="goods-card">
      {/* Built anew for each row: a picture that failed is asked for again when the rows come again. */}
      <NetworkImage key={identityKey(row)} src={pictureAddress(row.picUrl, addSecureScheme)} size={width * 0.49} />
      <div className={styles.title} style={{ fontSize: `${Dimen.dp13}px` }} data-testid="goods-title">
        {(row.title ?? '').trim()}
      </div>
      {serverSwitch && <ShopInfo shopType={row.shopType} shopTitle={row.shopTitle} left={9} width={width} />}
      {serverSwitch && <Commission hasReate={row.hasReate} quan={shown(row.quan)} userRebate={row.userRebate} />}
      <div className={styles.priceLine}>
        <span className={styles.couponPrice} style={{ fontSize: `${Dimen.dp14}px` }} data-testid="coupon-price">
          ￥{shown(row.couponPrice)}
        </span>
        <span className={styles.price} style={{ fontSize: `${Dimen.dp11}px` }} data-testid="price">
          ￥{shown(row.price)}
          <span className={styles.strike} style={{ width: `${width * 0.1}px` }} />
        </span>
        <span className={styles.volume} style={{ fontSize: `${Dimen.dp11}px` }} data-testid="volume">
          已售{getVolume(row.volume)}
        </span>
      </div>
    </div>
  );
}

export interface GoodsGridProps extends Omit<GoodsCardProps, 'row' | 'onTap'> {
  rows: readonly FeedGoods[];
  onTap: (row: FeedGoods) => void;
}

/** The two-column goods grid, virtualised: the cells near the viewport only. */
export function GoodsGrid({ rows, serverSwitch, width, addSecureScheme, onTap }: GoodsGridProps): ReactNode {
  return (
    <VirtualGrid
      items={rows}
      width={width}
      aspectRatio={cellAspectRatio(serverSwitch)}
      mainAxisSpacing={GRID_SPACING}
      crossAxisSpacing={GRID_SPACING}
      testId="goods-grid"
      renderCell={(row) => <GoodsCard row={row} serverSwitch={serverSwitch} width={width} addSecureScheme={addSecureScheme} onTap={() => onTap(row)} />}
    />
  );
}
