// The screens and the carousel that the "首页" tab and the featured channel open or embed, in one
// place, so that each is switched to its real module here alone as it lands.

import type { ReactNode } from 'react';
import { mount } from '../platform/widget.tsx';
import { BannerView, type BannerViewOptions } from '../plugin/slide_img/banner_view.tsx';

export { RecommendPage } from './recommend_page.tsx';
export { ShopChannelPage } from './shop_channel_page.tsx';

export function bannerView<T>(options: BannerViewOptions<T>): ReactNode {
  return mount(new BannerView<T>(options));
}
