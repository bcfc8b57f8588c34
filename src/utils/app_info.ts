// The installed app's version. On a phone the host says (Android: the versionCode as the build);
// in a browser the build carries it: the package version and the build number below.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import { WEB_BUILD_NUMBER } from './app_build.ts';

export interface InstalledVersion {
  readonly version: string;
  readonly build: string;
}

export async function installedVersion(): Promise<InstalledVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: packageVersion, build: WEB_BUILD_NUMBER };
}

/** A whole decimal number (an optional sign, digits, blanks around); anything else gives null. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}
