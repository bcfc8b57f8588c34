// The screens and the carousel that the "首页" tab and the featured channel open or embed, in one
// place, so that each is switched to its real module here alone as it lands.

import type { ReactNode } from 'react';
import { State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { BannerView, type BannerViewOptions } from '../plugin/slide_img/banner_view.tsx';
import type { HomePageState } from './home_page.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export { RecommendPage } from './recommend_page.tsx';
export { MessagePage } from './message_page.tsx';
export { ShopChannelPage } from './shop_channel_page.tsx';

class StandInState extends State<StandIn> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, this.widget.title);
  }
}

abstract class StandIn extends StatefulWidget {
  abstract readonly title: string;
  createState(): State<StandIn> {
    return new StandInState();
  }
}

export class SearchChildPage extends StandIn {
  readonly title = '搜索';
  constructor(readonly homeState: HomePageState | null) {
    super();
  }
}

export function bannerView<T>(options: BannerViewOptions<T>): ReactNode {
  return mount(new BannerView<T>(options));
}
