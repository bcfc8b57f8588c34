// Component-test helpers: draw widgets inside a navigator as the app does.

import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView } from '../platform/navigator.tsx';
import { mount, type StatefulWidget } from '../platform/widget.tsx';

export interface Mounted extends RenderResult {
  navigator: NavigatorState;
}

/** Renders a navigator whose home screen is the widget (or any element). */
export function renderApp(home: StatefulWidget | (() => ReactNode)): Mounted {
  const navigator = new NavigatorState(() => (typeof home === 'function' ? home() : mount(home)));
  const result = render(<NavigatorView navigator={navigator} />);
  return { ...result, navigator };
}

/** Lets pending promises and redraws settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
