// The latest-version reply, "app/recentVersion".

import { defineModel, int, record, text } from './engine.ts';
import * as decoders from './decoders/version_bean.ts';

export class VersionData extends defineModel('VersionData', [
  text('versionCode'),
  text('appDownloadUrl'),
  text('upgradeContent'),
], { compiled: decoders.VersionData }) {}

/** Status envelope whose payload lies under "appVersion", read only when `status` is 1. */
export class VersionBean extends defineModel('VersionBean', [
  int('status'),
  text('msg'),
  record('appVersion', VersionData, { when: 'statusIs1' }),
], { compiled: decoders.VersionBean }) {}
