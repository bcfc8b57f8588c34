// A browser has no splash advert, no permission prompt and cannot end the app: the calls are
// answered and nothing happens.

import type { PangoPluginHost } from './definitions.ts';

export class PangoPluginWeb implements PangoPluginHost {
  startAd(): null {
    return null;
  }

  permission(): null {
    return null;
  }

  quitApp(): null {
    return null;
  }
}
