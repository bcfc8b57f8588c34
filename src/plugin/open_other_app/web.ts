// A browser has no other apps to open: the call is answered and nothing happens.

import type { OpenOtherAppHost } from './definitions.ts';

export class OpenOtherAppWeb implements OpenOtherAppHost {
  openApp(): null {
    return null;
  }
}
