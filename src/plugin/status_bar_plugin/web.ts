// A browser has no system bars: the style is answered and nothing happens.

import type { StatusBarPluginHost } from './definitions.ts';

export class StatusBarPluginWeb implements StatusBarPluginHost {
  setSystemBarStyle(): null {
    return null;
  }
}
