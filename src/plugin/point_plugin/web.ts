// A browser has no analytics service, Wi-Fi tip or update download: the calls are answered and
// nothing happens (the test builds read them off the transport).

import type { PointPluginHost } from './definitions.ts';

export class PointPluginWeb implements PointPluginHost {
  onPageStart(): null {
    return null;
  }

  onPageEnd(): null {
    return null;
  }

  onEvent(): null {
    return null;
  }

  onUpdate(): null {
    return null;
  }

  wifiTip(): null {
    return null;
  }
}
