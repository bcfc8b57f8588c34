// Native views in a browser: the view of each type is drawn into the area the app set aside for it,
// by the factory that the type's bridge registers.

import { PlatformException } from './channel.ts';
import type { PlatformViewsHost } from './platform_view.tsx';

/** How a browser draws the views of one type. */
export interface WebViewFactory {
  /** Draws the view into its area; throws a PlatformException for parameters it refuses. */
  create(id: number, params: unknown, area: Element): void;
  dispose(id: number): void;
}

export class PlatformViewsWeb implements PlatformViewsHost {
  private readonly _factories = new Map<string, WebViewFactory>();
  private readonly _views = new Map<number, WebViewFactory>();

  registerFactory(viewType: string, factory: WebViewFactory): void {
    this._factories.set(viewType, factory);
  }

  create(request: { id: number; viewType: string; params: unknown }): null {
    const { id, viewType, params } = (request ?? {}) as { id?: unknown; viewType?: unknown; params?: unknown };
    const factory = typeof viewType === 'string' ? this._factories.get(viewType) : undefined;
    if (!factory) throw new PlatformException('unknown-view-type', String(viewType));
    if (typeof id !== 'number' || this._views.has(id)) throw new PlatformException('bad-view-id');
    const area = document.querySelector(`[data-platform-view-id="${id}"]`);
    if (!area) throw new PlatformException('no-area');
    factory.create(id, params, area);
    this._views.set(id, factory);
    return null;
  }

  setRect(): null {
    return null;
  }

  dispose(request: { id: number }): null {
    const id = (request as { id?: unknown } | null)?.id;
    const factory = typeof id === 'number' ? this._views.get(id) : undefined;
    if (factory === undefined || typeof id !== 'number') return null;
    this._views.delete(id);
    factory.dispose(id);
    return null;
  }
}
