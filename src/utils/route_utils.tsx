import type { ReactNode } from 'react';
import { PageRoute, type RouteAnimation } from '../platform/navigator.tsx';
import { mount, type BuildContext, type StatefulWidget } from '../platform/widget.tsx';
import styles from './route_utils.module.css';

/** 100 microseconds: the new screen is in place at once. */
export const TRANSITION_MICROS = 100;

export class RouteUtils {
  /** Pushes the screen with the app's one transition; resolves with the value it closed with. */
  static openPage<T = unknown>(context: BuildContext, page: StatefulWidget): Promise<T | undefined> {
    return context.navigator.push(RouteUtils.pageRoute<T>(page));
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
