// The screens and the carousel that the "首页" tab and the featured channel open or embed, in one
// place, so that each is switched to its real module here alone as it lands.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HomePageState } from './home_page.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export { RecommendPage } from './recommend_page.tsx';
export { LoginPwPage } from './login_pw_page.tsx';
export { MessagePage } from './message_page.tsx';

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

export class ShopDetailPage extends StandIn {
  readonly title = '商品详情';
  constructor(
    readonly id: unknown,
    readonly numIid: unknown,
    readonly isIOS: boolean,
    readonly homeState: HomePageState | null,
  ) {
    super();
  }
}

export class SearchChildPage extends StandIn {
  readonly title = '搜索';
  constructor(readonly homeState: HomePageState | null) {
    super();
  }
}

export class ShopChannelPage extends StandIn {
  readonly title: string;
  constructor(
    readonly type: number,
    readonly homeState: HomePageState | null,
    readonly name: string,
  ) {
    super();
    this.title = name;
  }
}

export interface BannerProps<T> {
  onBannerClickListener: (index: number, item: T) => void;
  delayTime: number;
  scrollTime: number;
  height: number;
  data: readonly T[];
  buildShowView: (index: number, item: T) => ReactNode;
  onPageChanged: (index: number) => void;
}

function StandInBanner<T>(props: BannerProps<T>): ReactNode {
  const [page, setPage] = useState(0);
  const n = props.data.length;
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    if (n === 0) return;
    const id = setInterval(() => setPage((p) => p + 1), latest.current.delayTime * 1000);
    return () => clearInterval(id);
  }, [n]);
  useEffect(() => latest.current.onPageChanged(page), [page]);
  if (n === 0) return <div style={{ height: props.height }} />;
  const i = page % n;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }} data-testid="banner-view" data-page={i}>
      <div onClick={() => props.onBannerClickListener(page, props.data[i])}>{props.buildShowView(page, props.data[i])}</div>
    </div>
  );
}

export function bannerView<T>(props: BannerProps<T>): ReactNode {
  return <StandInBanner {...props} />;
}
