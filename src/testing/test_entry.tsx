// The entry of test builds (APP_TEST_HOOKS=1): the test hooks first, then the app's own entry, so
// the hooks hear every call the app makes from its first moment.

import { installTestHooks } from './test_hooks.ts';

installTestHooks();
await import('../main.tsx');
