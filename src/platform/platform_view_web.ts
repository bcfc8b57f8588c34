// Native views in a browser: the view of each type is drawn into the area the app set aside for it,
// by the factory that the type's bridge registers.

import { PlatformException, type HostAnswer } from './channel.ts';
import type { PlatformViewsHost } from './platform_view_contract.ts';

/** How a browser draws the views of one type. */
export interface WebViewFactory {
  /** Draws the view into its area; throws a PlatformException for parameters it refuses. */
  create(id: number, params: unknown, area: Element): void;
  dispose(id: number): void;
}

/** A factory, or what loads it: a view type whose code loads when its first view is created. */
export type WebViewFactorySource = WebViewFactory | (() => Promise<WebViewFactory>);

export class PlatformViewsWeb implements PlatformViewsHost {
  private readonly _factories = new Map<string, WebViewFactorySource>();
  private readonly _views = new Map<number, WebViewFactory>();
  /** Views asked for while their factory's code loads; a dispose meanwhile takes the id out. */
  private readonly _loading = new Set<number>();

  registerFactory(viewType: string, factory: WebViewFactorySource): void {
    this._factories.set(viewType, factory);
  }

  create(request: { id: number; viewType: string; params: unknown }): HostAnswer {
    const { id, viewType, params } = (request ?? {}) as { id?: unknown; viewType?: unknown; params?: unknown };
    const source = typeof viewType === 'string' ? this._factories.get(viewType) : undefined;
    if (!source) throw new PlatformException('unknown-view-type', String(viewType));
    if (typeof id !== 'number' || this._views.has(id) || this._loading.has(id)) throw new PlatformException('bad-view-id');
    if (typeof source !== 'function') {
      this._draw(source, id, params);
      return null;
    }
    this._loading.add(id);
    return source().then(
      (factory) => {
        this._factories.set(viewType as string, factory);
        // Removed while the code loaded: nothing is drawn.
        if (this._loading.delete(id)) this._draw(factory, id, params);
        return null;
      },
      () => {
        this._loading.delete(id);
        throw new PlatformException('unknown-view-type', String(viewType));
      },
    );
  }

  private _draw(factory: WebViewFactory, id: number, params: unknown): void {
    const area = document.querySelector(`[data-platform-view-id="${id}"]`);
    if (!area) throw new PlatformException('no-area');
    factory.create(id, params, area);
    this._views.set(id, factory);
  }

  setRect(): null {
    return null;
  }

  dispose(request: { id: number }): null {
    const id = (request as { id?: unknown } | null)?.id;
    if (typeof id === 'number' && this._loading.delete(id)) return null;
    const factory = typeof id === 'number' ? this._views.get(id) : undefined;
    if (factory === undefined || typeof id !== 'number') return null;
    this._views.delete(id);
    factory.dispose(id);
    return null;
  }
}
