/*
 * Shows that a composed poster reaches each listening screen but is taken up only by the one whose
 * flag it carries. Two screens subscribe to the image bridge's onSynthetic stream, one pushed over
 * the other, and replies are raised as the host would raise them. The shared heard list records
 * who was called, separately from what each screen displays, and is emptied between the replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CHANNEL_PREFIX, dispatchFromHost } from '../../platform/channel.ts';
import { PageRoute } from '../../platform/navigator.tsx';
import { State, StatefulWidget, mount } from '../../platform/widget.tsx';
import { renderApp } from '../../testing/test_render.tsx';
import { ImagePlugin, PosterFlag } from './image_plugin.ts';

afterEach(cleanup);

const heard: string[] = [];

/** Acts, as the poster screens do, only on the poster of its own flag. */
class PosterScreen extends StatefulWidget {
  constructor(readonly name: string, readonly flag: number) {
    super();
  }
  createState() {
    return new PosterScreenState();
  }
}

class PosterScreenState extends State<PosterScreen> {
  path = '';
  override initState(): void {
    this.listenTo(ImagePlugin.getInstance().onSynthetic, (event) => {
      // Recorded before the flag is compared, so hearing an event and acting on it can be checked
      // apart.
      heard.push(this.widget.name);
      if (event.flag === this.widget.flag) this.setState(() => (this.path = String(event.path)));
    });
  }
  build(): ReactNode {
    return <p data-testid={this.widget.name}>{this.path || 'none'}</p>;
  }
}

/**
 * act lets the state changes caused by the delivery render before the expectations run.
 */
const poster = (args: unknown) => act(() => dispatchFromHost(`${CHANNEL_PREFIX}image_plugin`, 'onSynthetic', args));

describe('poster replies', () => {
  it('reach every listening screen, only the screen of that flag acts, and a closed screen hears nothing', async () => {
    const { navigator } = renderApp(new PosterScreen('qr', PosterFlag.myQRCode));
    act(() => void navigator.push(new PageRoute(() => mount(new PosterScreen('share', PosterFlag.shopDetailShare)))));

    await poster({ flag: 0, path: 'blob:poster-0' });
    expect(heard).toEqual(['qr', 'share']);
    expect(screen.getByTestId('share').textContent).toBe('blob:poster-0');
    expect(screen.getByTestId('qr').textContent).toBe('none');

    // Popping must end the closed screen's subscription; otherwise "share" would appear in heard
    // again.
    act(() => void navigator.pop());
    heard.length = 0;
    await poster({ flag: 4, path: 'blob:poster-4' });
    expect(heard).toEqual(['qr']);
    expect(screen.getByTestId('qr').textContent).toBe('blob:poster-4');
  });
});
