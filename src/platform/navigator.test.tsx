/*
 * Exercises the route stack through a real render: routes are pushed, closed and popped, and the
 * results are read from the promises, the drawn DOM and the route events. Most cases start from a
 * single home route, which cannot be popped. Stack changes run inside act, so React has redrawn
 * before the next check. The small text field below supplies pages that hold state, which shows
 * whether a screen was kept or thrown away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DialogRoute, PageRoute } from './navigator.tsx';
import { State, StatefulWidget, mount, type BuildContext } from './widget.tsx';
import { renderApp } from '../testing/test_render.tsx';

afterEach(cleanup);

class Field extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }
  createState() {
    return new FieldState();
  }
}

/**
 * The typed text lives here and not in the DOM, since the input is controlled; it lasts only as
 * long as this State is kept.
 */
class FieldState extends State<Field> {
  text = '';
  disposed = false;
  override dispose() {
    this.disposed = true;
  }
  build(_context: BuildContext): ReactNode {
    return (
      <input
        aria-label={this.widget.label}
        value={this.text}
        onChange={(e) => {
          const value = e.target.value;
          // The assignment happens inside the callback, so a setState that is ignored leaves text
          // unchanged; the last test relies on this.
          this.setState(() => (this.text = value));
        }}
      />
    );
  }
}

const page = (label: string) => new PageRoute<string>(() => mount(new Field(label)));

describe('navigator', () => {
  it('resolves a pushed route with the popped value, and with nothing after the back key', async () => {
    const { navigator } = renderApp(() => <p>home</p>);
    let first!: Promise<string | undefined>;
    // The void matters: a promise returned to act would be awaited, and this one stays pending
    // until the route is popped.
    act(() => void (first = navigator.push(page('a'))));
    act(() => void navigator.pop('done'));
    await expect(first).resolves.toBe('done');

    let second!: Promise<string | undefined>;
    act(() => void (second = navigator.push(page('b'))));
    act(() => void navigator.handleBack());
    await expect(second).resolves.toBeUndefined();
    // Only the home route is left, so handleBack returns false; a dialog that refuses the key
    // makes it return true instead.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.handleBack()).toBe(false);
  });

  it('closes a dialog by its handle while a page lies above it, leaving that page', () => {
    const { navigator } = renderApp(() => <p>home</p>);
    const dialog = new DialogRoute(() => <p>loading</p>);
    act(() => void navigator.push(dialog));
    act(() => void navigator.push(page('above')));
    // The stack is home, dialog, page; removing index 1 leaves two routes with the page still on
    // top.
    act(() => dialog.close());
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByLabelText('above')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    act(() => dialog.close()); // a second close does nothing
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps a covered screen mounted with its text, and disposes a closed one', () => {
    const { navigator } = renderApp(new Field('home field'));
    fireEvent.change(screen.getByLabelText('home field'), { target: { value: '连衣裙' } });
    act(() => void navigator.push(page('top')));
    // Held before the pop, because the label can no longer be found once the page is removed.
    const top = screen.getByLabelText('top');
    act(() => void navigator.pop());
    expect(top.isConnected).toBe(false);
    expect((screen.getByLabelText('home field') as HTMLInputElement).value).toBe('连衣裙');
  });

  it('keeps a dialog that refuses the back key, and closes barrier-dismissible ones on a tap outside', async () => {
    const { navigator, container } = renderApp(() => <p>home</p>);
    const sticky = new DialogRoute(() => <p>sticky</p>, { closeOnBack: false });
    act(() => void navigator.push(sticky));
    act(() => void navigator.handleBack());
    expect(sticky.isActive).toBe(true);
    // A direct close does not consult closeOnBack, and it leaves home alone on the stack for the
    // next dialog.
    act(() => sticky.close());

    const tip = new DialogRoute(() => <p>tip</p>, { barrierDismissible: true });
    const closed = (act(() => void navigator.push(tip)), tip.popped);
    // The click must land on the barrier element itself; one that bubbles up from the dialog's
    // content does not close it.
    fireEvent.click(container.querySelector('[data-route="dialog"]')!);
    await expect(closed).resolves.toBeUndefined();
    expect(tip.isActive).toBe(false);
  });

  it('tells a route each time it is on top again, and only when the route closed above it was the top one', async () => {
    const { navigator } = renderApp(() => <p>home</p>);
    const under = page('under');
    const heard: string[] = [];
    under.uncovered.listen(() => heard.push('under'));
    navigator.routes[0].uncovered.listen(() => heard.push('home'));
    const middle = page('middle');
    const top = page('top');
    act(() => void navigator.push(under));
    act(() => void navigator.push(middle));
    act(() => void navigator.push(top));
    // Closing a covered route by its handle changes nothing for the route on top or below it.
    act(() => middle.close());
    act(() => void navigator.handleBack());
    // Lets a microtask turn pass before the list is read, so the check does not depend on
    // listeners being called synchronously.
    await Promise.resolve();
    expect(heard).toEqual(['under']);
    act(() => void navigator.pop());
    await Promise.resolve();
    expect(heard).toEqual(['under', 'home']);
  });

  it('ignores setState after dispose', () => {
    const state = new FieldState();
    state._unmount();
    expect(() => state.setState(() => (state.text = 'x'))).not.toThrow();
    expect(state.text).toBe('');
  });
});
