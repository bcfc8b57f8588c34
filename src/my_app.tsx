import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from './platform/widget.tsx';
import { AppFrame } from './platform/app_frame.tsx';
import { Api } from './contest/api.ts';
import { DataUtils } from './utils/data_util.ts';

export class MyApp extends StatefulWidget {
  createState(): State<MyApp> {
    return new _MyAppState();
  }
}

function PlaceholderHome(): ReactNode {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>禾岚生活</h1>
    </div>
  );
}

export class _MyAppState extends State<MyApp> {
  override initState(): void {
    void this.loginState();
  }

  async loginState(): Promise<void> {
    Api.isLogin = await DataUtils.getBool('isLogin');
  }

  build(_context: BuildContext): ReactNode {
    return <AppFrame options={{ title: '禾岚生活', lang: 'zh-CN', home: () => <PlaceholderHome /> }} />;
  }
}
