// Test-only screens of the web pages and the browser host's share and poster answers. Reached only
// through test_screens.ts.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { ImagePlugin, PosterFlag } from '../plugin/image_pulgin/image_plugin.ts';
import { SharePlugin } from '../plugin/share_plugin/share_plugin.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';

type TestScreen = (context: BuildContext) => void;

/** Asks the host for a goods poster and shows the picture it answers with. */
class PosterProbe extends StatefulWidget {
  createState(): PosterProbeState {
    return new PosterProbeState();
  }
}

class PosterProbeState extends State<PosterProbe> {
  /**
   * Empty until a poster answer arrives; build draws no image while it is, so an img on the page
   * means the host has answered.
   */
  path = '';
  override initState(): void {
    const images = ImagePlugin.getInstance();
    // Listening starts before the request below, so an answer sent at once is not missed.
    this.listenTo(images.onSynthetic, (event) => {
      // Other kinds of poster event are passed over by their flag; a later shopDetailShare event
      // replaces the picture shown.
      if (event.flag === PosterFlag.shopDetailShare) this.setState(() => (this.path = String(event.path)));
    });
    // The call's own result is dropped: the picture's path is taken from the onSynthetic event.
    void images.synthetic({
      flag: PosterFlag.shopDetailShare,
      type: 0,
      isOpen: 1,
      userId: '1001',
      url: 'mock-images/goods/3.jpg',
      goodsId: '602215345901',
      title: '夏季新款纯棉短袖T恤男宽松百搭半袖上衣 潮流印花打底衫',
      qunhoujia: '￥19.9',
      quan: '￥10',
      zaishoujia: '￥29.9',
    });
  }
  build(): ReactNode {
    return (
      <div style={{ flex: 1, overflow: 'auto', background: '#eee', padding: 12 }}>
        {this.path ? <img data-testid="poster" src={this.path} alt="poster" style={{ width: '100%', display: 'block' }} /> : null}
      </div>
    );
  }
}

/** Pushes a screen made on demand, as a tap in the app would. */
export const openPage = (make: () => Promise<StatefulWidget>): TestScreen => (c) => void make().then((page) => RouteUtils.openPage(c, page));

/**
 * Each page module is imported inside its maker, so it loads when its screen is opened, not with
 * this table. activityPage hands WebPage an address with two blanks at either end.
 */
export const webTestScreens: Record<string, TestScreen> = {
  privacyPolicy: openPage(async () => new (await import('../page/user_privacy_policy_page.tsx')).UserPrivacyPolicyPage()),
  activityPage: openPage(async () => new (await import('../page/web_page.tsx')).WebPage(`  ${Api.base_url}h5/activity.html  `, null)),
  refusedWebPage: openPage(async () => new (await import('../page/web_page.tsx')).WebPage('http://example.invalid/h5/activity.html', null)),
  posterProbe: openPage(async () => new PosterProbe()),
  // Pushes no screen, unlike the entries above: it calls the share plugin directly with an empty
  // image list, so the title is the only content, and it ignores the context and the result.
  shareText: () => void SharePlugin.getInstance().image2List({ title: '夏季新款纯棉短袖T恤男 领券立减10元', images: [], isLocal: true }),
};
