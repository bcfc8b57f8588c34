import { useLayoutEffect, type ReactNode } from 'react';
import { ErrorWidget, State, StatefulWidget, mount, type BuildContext } from './platform/widget.tsx';
import { dataLoadError } from './contest/layout.tsx';
import { AppFrame } from './platform/app_frame.tsx';
import { Api } from './contest/api.ts';
import { DataUtils } from './utils/data_util.ts';
import { kAllAppThemes, themeVariables, type AppTheme, type ThemeData } from './theme/app_theme.ts';
import { kAndroidLocales, kIOSLocales, type Locale } from './utils/localizations.ts';
import { HomePage } from './page/home_page.tsx';

export class MyApp extends StatefulWidget {
  createState(): State<MyApp> {
    return new _MyAppState();
  }
}

/** Puts the theme's variables on the app element; the theme alone decides light or dark. */
function ThemeScope({ data }: { data: ThemeData }): null {
  useLayoutEffect(() => {
    const el = document.getElementById('root') ?? document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(data))) el.style.setProperty(name, value);
  }, [data]);
  return null;
}

export class _MyAppState extends State<MyApp> {
  readonly themeEntry: AppTheme = kAllAppThemes[3];
  readonly androidLocales: readonly Locale[] = kAndroidLocales;
  readonly iosLocales: readonly Locale[] = kIOSLocales;

  override initState(): void {
    // A screen that fails to build or start shows the load-error view in its place; "刷新" builds it again.
    ErrorWidget.builder = (retry) => dataLoadError(retry);
    void this.loginState();
  }

  async loginState(): Promise<void> {
    Api.isLogin = await DataUtils.getBool('isLogin');
  }

  build(_context: BuildContext): ReactNode {
    // The page's language is Chinese whatever the device locale: every text the app draws is Chinese.
    return (
      <>
        <ThemeScope data={this.themeEntry.data} />
        <AppFrame options={{ title: '禾岚生活', lang: 'zh-CN', home: () => mount(new HomePage()) }} />
      </>
    );
  }
}
