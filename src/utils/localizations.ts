// The supported locales and the Chinese labels of the text-selection menu. The app's own texts are
// Chinese in every locale; the locale only picks the labels the platform's controls draw.

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The Chinese entry carries "CH"; matching falls back to the language alone, so every Chinese device finds it. */
export const kAndroidLocales: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

export const kIOSLocales: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CH' },
];

/** "zh-Hans-CN", "zh_CN", "en" → language and country. */
export function parseLocale(tag: string): Locale {
  const parts = tag.split(/[-_]/);
  const languageCode = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

/** The device's preferred locales against the supported list: language and country first, then
 * language alone, and the list's first entry when nothing matches. */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  for (const want of preferred) {
    const exact = supported.find((s) => s.languageCode === want.languageCode && s.countryCode === want.countryCode);
    if (exact) return exact;
  }
  for (const want of preferred) {
    const same = supported.find((s) => s.languageCode === want.languageCode);
    if (same) return same;
  }
  return supported[0];
}

export class ChineseLocalizations {
  readonly selectAllButtonLabel = '全选';
  readonly pasteButtonLabel = '粘贴';
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';

  static load(_locale: Locale): Promise<ChineseLocalizations> {
    return Promise.resolve(new ChineseLocalizations());
  }
}

export class _ChineseLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(locale: Locale): Promise<ChineseLocalizations> {
    return ChineseLocalizations.load(locale);
  }

  shouldReload(_old: _ChineseLocalizationsDelegate): boolean {
    return false;
  }

  static readonly instance = new _ChineseLocalizationsDelegate();
}
