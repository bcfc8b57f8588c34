/*
 * Checks which supported locale a device's language tag ends up with on each platform's list, and
 * that the Chinese label delegate accepts Chinese alone and loads the expected texts.
 */
import { describe, expect, it } from 'vitest';
import { _ChineseLocalizationsDelegate, kAndroidLocales, kIOSLocales, parseLocale, resolveLocale } from './localizations.ts';

describe('locale resolution', () => {
  // "zh-CN" has no exact match, as the lists carry "CH", so the language alone decides. French
  // matches nothing and takes the list's first entry: Chinese on Android, English on iOS.
  it.each([
    ['zh-CN', kAndroidLocales, 'zh'],
    ['zh-CN', kIOSLocales, 'zh'],
    ['zh-Hant-TW', kIOSLocales, 'zh'],
    ['fr-FR', kAndroidLocales, 'zh'],
    ['fr-FR', kIOSLocales, 'en'],
    ['en-GB', kAndroidLocales, 'en'],
  ])('%s on %j resolves to %s', (tag, supported, language) => {
    expect(resolveLocale([parseLocale(tag)], supported).languageCode).toBe(language);
  });

  it('serves the Chinese selection labels for Chinese locales only', async () => {
    const delegate = _ChineseLocalizationsDelegate.instance;
    expect(delegate.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(false);
    const labels = await delegate.load({ languageCode: 'zh' });
    expect([labels.selectAllButtonLabel, labels.pasteButtonLabel, labels.cutButtonLabel, labels.copyButtonLabel]).toEqual(['全选', '粘贴', '剪切', '复制']);
  });
});
