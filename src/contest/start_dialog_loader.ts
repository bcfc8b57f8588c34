// The start-up dialogs past the privacy reminder (the sign-up tip, the guide, the gifts, the
// clipboard and update tips): none shows before the first card, so their module
// (start_dialogs.tsx) loads when the first of them is to show.

import { loadOnce } from '../platform/load_once.ts';
import type { State } from '../platform/widget.tsx';
import { Log } from '../utils/log.ts';

const startDialogs = loadOnce(() => import('./start_dialogs.tsx'));
export type StartDialogs = typeof import('./start_dialogs.tsx');

/**
 * Shows one of them on the screen `opener` once its module is there, in the order asked, if that
 * screen still is; a module that fails to load shows nothing and is loaded again at the next ask.
 */
export function showStartDialog(opener: State, show: (dialogs: StartDialogs) => Promise<void>): Promise<void> {
  return startDialogs().then(
    (dialogs) => (opener.mounted ? show(dialogs) : undefined),
    () => Log.i('a dialog could not be loaded'),
  );
}
