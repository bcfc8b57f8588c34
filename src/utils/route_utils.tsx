import type { ReactNode } from 'react';
import { PageRoute, type RouteAnimation } from '../platform/navigator.tsx';
import { mount, type BuildContext, type State, type StatefulWidget } from '../platform/widget.tsx';
import { Log } from './log.ts';
import styles from './route_utils.module.css';

/** 100 microseconds: the new screen is in place at once. */
export const TRANSITION_MICROS = 100;

/** Screens that have a screen of theirs loading. */
const loadingFor = new WeakSet<State>();

export class RouteUtils {
  /** Pushes the screen with the app's one transition; resolves with the value it closed with. */
  static openPage<T = unknown>(context: BuildContext, page: StatefulWidget): Promise<T | undefined> {
    return context.navigator.push(RouteUtils.pageRoute<T>(page));
  }

  /**
   * Opens a screen whose module loads when it is first opened, on behalf of a screen that may close
   * meanwhile (then nothing opens); resolves as openPage does, undefined when nothing opened.
   * While one is loading, the opener's further calls open nothing.
   */
  static async openLater<T = unknown>(opener: State, load: () => Promise<StatefulWidget>): Promise<T | undefined> {
    // A second tap while the first one's screen is still loading opens nothing more.
    if (loadingFor.has(opener)) return undefined;
    loadingFor.add(opener);
    let page: StatefulWidget;
    try {
      page = await load();
    } catch {
      Log.i('a screen could not be loaded');
      return undefined;
    } finally {
      loadingFor.delete(opener);
    }
    if (!opener.mounted) return undefined;
    return RouteUtils.openPage<T>(opener.context, page);
  }

  /** A full-screen route with the app's transition, for screens that push routes of their own. */
  static pageRoute<T = unknown>(page: StatefulWidget): PageRoute<T> {
    return new PageRoute<T>(() => mount(page), {
      transitionsBuilder: RouteUtils.createTransition,
      transitionDurationMicros: TRANSITION_MICROS,
    });
  }

  /** Slides the screen in from one screen width to the right, linearly. */
  static createTransition(animation: RouteAnimation, child: ReactNode): ReactNode {
    return (
      <div className={styles.slide} style={{ animationDuration: `${animation.durationMicros / 1000}ms` }}>
        {child}
      </div>
    );
  }
}
