/*
 * Checks the order and number of lifecycle steps that the widget layer keeps on top of React:
 * starting, building, taking a new widget object, failing and being disposed. Small widgets append
 * a line to a shared array at each step, and the tests compare it with an expected sequence after
 * driving the navigator, a state or React itself. The arrays outlive a single test, so they are
 * emptied before each one that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { NavigatorState, NavigatorView, PageRoute } from './navigator.tsx';
import { State, StatefulWidget, mount, type BuildContext } from './widget.tsx';
import { renderApp, settle } from '../testing/test_render.tsx';

afterEach(cleanup);

const log: string[] = [];

class Probe extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }
  createState() {
    return new ProbeState();
  }
}

class ProbeState extends State<Probe> {
  private _title: string | null = null;
  override initState(): void {
    // mounted is already true here, because _mount sets the flag before it calls initState.
    log.push(`init ${this.widget.label} mounted=${this.mounted}`);
    this._title = `ready ${this.widget.label}`;
    // A state change inside initState is shown by the first build.
    this.setState(() => (this._title += '!'));
  }
  override dispose(): void {
    log.push(`dispose ${this.widget.label}`);
  }
  build(_context: BuildContext): ReactNode {
    log.push(`build ${this.widget.label} ${this._title}`);
    return <p>{this._title}</p>;
  }
}

describe('widget lifecycle', () => {
  it('runs initState once, before the first build, and dispose when the screen closes', () => {
    log.length = 0;
    const { navigator } = renderApp(() => <p>home</p>);
    const route = new PageRoute(() => mount(new Probe('a')));
    // void drops what push returns, so act gets a synchronous callback and has flushed the render
    // before the next line looks at the screen.
    act(() => void navigator.push(route));
    expect(screen.getByText('ready a!')).toBeTruthy();
    act(() => navigator.pop());
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init a mounted=true']);
    // Compares the content of the builds and not their number: a redraw may add builds, but none
    // may show the title without the '!' that initState appended through setState.
    expect(log.filter((l) => l.startsWith('build')).every((l) => l === 'build a ready a!')).toBe(true);
    expect(log.at(-1)).toBe('dispose a');
  });

  it('keeps the state when the parent gives a new widget object of the same kind', () => {
    log.length = 0;
    let parent!: ParentState;
    class Parent extends StatefulWidget {
      createState() {
        return new ParentState();
      }
    }
    class ParentState extends State<Parent> {
      label = 'first';
      override initState(): void {
        parent = this;
      }
      build(): ReactNode {
        // Each build makes a new Probe, so the host below sees another object of the same class.
        // It swaps state.widget and calls didUpdateWidget instead of createState.
        return mount(new Probe(this.label));
      }
    }
    renderApp(new Parent());
    act(() => parent.setState(() => (parent.label = 'second')));
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init first mounted=true']);
    // The label is read from the new widget, the title from the kept state: initState made 'ready
    // first!' and did not run again for 'second'.
    expect(log.at(-1)).toBe('build second ready first!');
  });
});

describe('first mount in one pass', () => {
  const events: string[] = [];

  /** A widget that logs its lifecycle and draws `depth` more of itself inside. */
  class Nest extends StatefulWidget {
    /**
     * onInit and below are handed down unchanged, so onInit runs at every depth, while below is
     * drawn only by the innermost widget, at depth 0.
     */
    constructor(
      readonly depth: number,
      readonly onInit?: (state: NestState) => void,
      readonly below?: () => ReactNode,
    ) {
      super();
    }
    createState() {
      return new NestState();
    }
  }
  class NestState extends State<Nest> {
    note = '';
    override initState(): void {
      events.push(`init ${this.widget.depth}`);
      // Registered before onInit, so the release is logged even when onInit throws. _unmount runs
      // these functions after dispose, which is why 'dispose' comes before 'released' in the
      // expected lists.
      this.onDispose(() => events.push(`released ${this.widget.depth}`));
      this.widget.onInit?.(this);
    }
    override dispose(): void {
      events.push(`dispose ${this.widget.depth}`);
    }
    build(): ReactNode {
      events.push(`build ${this.widget.depth}${this.note}`);
      const { depth, onInit, below } = this.widget;
      return <div data-depth={depth}>{depth > 0 ? mount(new Nest(depth - 1, onInit, below)) : below?.()}</div>;
    }
  }

  /** Counts React commits of the widgets' tree. */
  function committed(counter: { n: number }): ReactNode {
    return <CommitCounter counter={counter} />;
  }
  function CommitCounter({ counter }: { counter: { n: number } }): ReactNode {
    // Without a dependency list the effect runs after each commit in which this component was
    // rendered, not just the first.
    useLayoutEffect(() => void counter.n++);
    return null;
  }

  beforeEach(() => {
    events.length = 0;
  });

  it('builds nested widgets in the commit that first draws the outer one, each initState before its build', () => {
    const commits = { n: 0 };
    renderApp(() => <>{mount(new Nest(3))}{committed(commits)}</>);
    expect(document.querySelector('[data-depth="0"]')).not.toBeNull();
    // The order is outer to inner because a build only returns the element of the next level;
    // React renders that child, and so starts its state, after the outer build has returned.
    expect(events).toEqual(['init 3', 'build 3', 'init 2', 'build 2', 'init 1', 'build 1', 'init 0', 'build 0']);
    expect(commits.n).toBe(1);
  });

  it('runs initState once under strict mode and disposes every state it started', () => {
    // Rendered directly and not through renderApp, so that StrictMode wraps the navigator and
    // everything below it.
    const { unmount } = render(
      <StrictMode>
        <NavigatorView navigator={new NavigatorState(() => mount(new Nest(1)))} />
      </StrictMode>,
    );
    expect(document.querySelector('[data-depth="0"]')).not.toBeNull();
    unmount();
    // The double render starts nothing twice; strict mode's unmount and mount again disposes the
    // states and puts new ones in their place, each started before its builds.
    const once = ['init 1', 'build 1', 'build 1', 'init 0', 'build 0', 'build 0', 'dispose 1', 'released 1', 'dispose 0', 'released 0'];
    // In each pair of builds the first comes from startInRender and the second from the repeated
    // render, which finds the state mounted and only builds. The first run of the list ends with
    // strict mode's own unmount, the second with the unmount() call above.
    expect(events).toEqual([...once, ...once]);
  });

  it('redraws a living state set from a child initState once the first mount is committed', () => {
    let parent!: NestState;
    const { navigator } = renderApp(() => mount(new Nest(0, (s) => (parent = s))));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // onInit also runs for the page's outer widget, so the depth check leaves the call to its
    // child. At that moment startingInRender is above zero: setState changes the note at once but
    // queues the redraw, which a layout effect flushes after the commit. Redrawing directly would
    // update one component while another renders, which React reports through console.error.
    act(() => void navigator.push(new PageRoute(() => mount(new Nest(1, (s) => s.widget.depth === 0 && parent.setState(() => (parent.note = ' told')))))));
    expect(events).toContain('build 0 told');
    // No update of another component while rendering.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('releases the states that a throw below took away before they were committed, and keeps the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    function Broken(): ReactNode {
      throw new TypeError('broken');
    }
    renderApp(() => mount(new Nest(2, undefined, () => <Broken />)));
    // The states that were not committed are released in a microtask queued by componentDidCatch,
    // so the counts below are only final after this wait.
    await settle();
    // The innermost widget's boundary shows the error view; the outer two stay.
    expect(screen.getByTestId('widget-error').parentElement?.dataset.depth).toBe('1');
    const count = (e: string) => events.filter((x) => x === e).length;
    // React renders once more after a throw: whatever it did not keep is released.
    expect(count('init 0')).toBe(count('released 0'));
    // One state at each of these depths is still on screen, so releases trail starts by exactly
    // one, however many times React rendered. At depth 0 nothing survives, so there the two counts
    // are equal.
    for (const depth of [1, 2]) expect(count(`released ${depth}`)).toBe(count(`init ${depth}`) - 1);
    vi.restoreAllMocks();
  });

  it('starts a state whose initState throws once, shows the error view and releases it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderApp(() => mount(new Nest(0, () => {
      throw new TypeError('no start');
    })));
    expect(screen.getByTestId('widget-error')).toBeTruthy();
    // No 'build 0' appears because the throw skips the build. startInRender catches it, releases
    // the state and hands the error to the layout effect, which throws it in the commit. Thrown
    // during the render, it would make React render again and log a second 'init 0'.
    expect(events).toEqual(['init 0', 'dispose 0', 'released 0']);
    vi.restoreAllMocks();
  });
});
