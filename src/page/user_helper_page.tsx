// The help centre: the beginner's guide "新手说明" (type 1) or the frequently asked questions
// "常见问题" (any other type), pages of the app server shown in the web view.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { WebFrameState } from './web_frame.tsx';

const PAGE_NAME = '帮助中心';

/** The page's title: type 1 is the beginner's guide, every other the questions. */
export function helpTitle(type: number): string {
  return type === 1 ? '新手说明' : '常见问题';
}

/** The help page's address on the app server, the title encoded and the fragment's marks kept. */
export function helpAddress(type: number, base: string = Api.base_url): string {
  return encodeURI(`${base}#/helpList?cateId=${type === 1 ? 1 : 2}&title=${helpTitle(type)}`);
}

export class UserHelperPage extends StatefulWidget {
  constructor(readonly type: number) {
    super();
  }

  createState(): UserHelperPageState {
    return new UserHelperPageState();
  }
}

export class UserHelperPageState extends WebFrameState<UserHelperPage> {
  protected override readonly pageName = PAGE_NAME;

  build(context: BuildContext): ReactNode {
    return this.frame(context, helpTitle(this.widget.type), helpAddress(this.widget.type));
  }
}
