// The privacy policy: the service's policy page in the web view under "隐私权政策".

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { WebFrameState } from './web_frame.tsx';

const PAGE_NAME = '隐私权政策';

export class UserPrivacyPolicyPage extends StatefulWidget {
  createState(): _UserPrivacyPolicyState {
    return new _UserPrivacyPolicyState();
  }
}

export class _UserPrivacyPolicyState extends WebFrameState<UserPrivacyPolicyPage> {
  /** The policy page of the service. */
  readonly url = encodeURI(`${Api.base_url}privacy/tavrin.html`);

  protected override readonly pageName = PAGE_NAME;

  build(context: BuildContext): ReactNode {
    return this.frame(context, '隐私权政策', this.url);
  }
}
