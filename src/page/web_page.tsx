// The activity page: any service page in the web view under "活动". The page may ask for a goods
// detail; when that detail closes with a result, the activity page closes with true.

import type { ReactNode } from 'react';
import { Platform } from '../platform/platform.ts';
import { StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { PushPlugin } from '../plugin/push_plugin/push_plugin.ts';
import type { HostEvent } from '../plugin/host_events.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import type { HomePageState } from './home_page.tsx';
import { WebFrameState } from './web_frame.tsx';

export class WebPage extends StatefulWidget {
  constructor(readonly url: string | null, readonly homeState: HomePageState | null) {
    super();
  }

  createState(): WebPageState {
    return new WebPageState();
  }
}

export class WebPageState extends WebFrameState<WebPage> {
  readonly pushPlugin = PushPlugin.getInstance();

  override initState(): void {
    super.initState();
    this.listenTo(this.pushPlugin.toGoodsDetail, (event) => void this._toGoodsDetail(event));
  }

  private async _toGoodsDetail(event: HostEvent): Promise<void> {
    const id = event.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const homeState = this.widget.homeState;
    const result = await RouteUtils.openLater(this, async () => new (await import('./shop_detail_page.tsx')).ShopDetailPage(-1, String(id), Platform.isIOS, homeState));
    if (result !== undefined && this.mounted) this.context.route?.close(true);
  }

  build(context: BuildContext): ReactNode {
    // A notice or a banner without a page has nothing to load (not the address "null").
    const url = this.widget.url?.trim() ?? '';
    return this.frame(context, '活动', url === '' ? null : url);
  }
}
