// The one version check, behind the "首页" tab's check at start and the about screen's "检查更新":
// the newest build against the installed one, and an update offered only from an https: address on
// one of the service's download hosts.

import type { VersionBean } from '../bean/version_bean.ts';
import { installedVersion, parseDecimal } from '../utils/app_info.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { isDownloadAddress } from '../utils/link_check.ts';
import { Log } from '../utils/log.ts';

export type VersionCheck =
  /** A newer build, with an address the host may download from. */
  | { readonly kind: 'newer'; readonly address: string; readonly notes: string | null }
  /** The installed build is the newest, or newer still. */
  | { readonly kind: 'current' }
  /** Nothing to compare or to offer: a refused reply, no version data, a build that is no whole
   * number, the installed version unreadable, or an update address that may not reach the host. */
  | { readonly kind: 'none' };

const NONE: VersionCheck = { kind: 'none' };

/** Compares the reply's build with the installed one. */
export async function checkVersion(bean: VersionBean): Promise<VersionCheck> {
  if (bean.status !== 1) return NONE;
  const latest = parseDecimal(bean.appVersion?.versionCode);
  if (latest === null) return NONE;
  let installed: number | null;
  try {
    installed = parseDecimal((await installedVersion()).build);
  } catch {
    return NONE;
  }
  if (installed === null) return NONE;
  if (installed >= latest) return { kind: 'current' };
  const address = bean.appVersion?.appDownloadUrl;
  if (!isDownloadAddress(address)) {
    Log.i('update address refused');
    return NONE;
  }
  return { kind: 'newer', address, notes: bean.appVersion?.upgradeContent ?? null };
}

/**
 * Offers the newer build: the host's Wi-Fi tip (not awaited), then the screen's dialog, whose
 * confirmation hands the address to the host's download.
 */
export function offerUpdate(check: Extract<VersionCheck, { kind: 'newer' }>, dialog: (notes: string | null, onUpdate: () => void) => Promise<void>): void {
  const point = EventUtils.getInstance();
  void point.checkWifi();
  void dialog(check.notes, () => void point.onUpdate(check.address));
}
