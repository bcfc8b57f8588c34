import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageRoute } from './navigator.tsx';
import { State, StatefulWidget, mount, type BuildContext } from './widget.tsx';
import { renderApp } from '../testing/test_render.tsx';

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
    act(() => void navigator.push(route));
    expect(screen.getByText('ready a!')).toBeTruthy();
    act(() => navigator.pop());
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init a mounted=true']);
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
        return mount(new Probe(this.label));
      }
    }
    renderApp(new Parent());
    act(() => parent.setState(() => (parent.label = 'second')));
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init first mounted=true']);
    expect(log.at(-1)).toBe('build second ready first!');
  });
});
