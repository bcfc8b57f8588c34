import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CHANNEL_PREFIX, PlatformException } from '../../platform/channel.ts';
import { Platform } from '../../platform/platform.ts';
import { FakeHost, type SentCall } from '../../testing/test_fake_host.ts';
import { State, StatefulWidget, mount } from '../../platform/widget.tsx';
import { renderApp, settle } from '../../testing/test_render.tsx';
import { ServiceAddress } from '../service_address.ts';
import { JavaScriptMode, WEBVIEW_TYPE, WebView, type WebViewController } from './webview.tsx';

afterEach(() => {
  cleanup();
  FakeHost.detach();
  Platform.debugOverride(null);
});

type Sent = SentCall;

const host = (answer?: (s: Sent) => unknown): Sent[] => FakeHost.attach(answer).calls;

let embedder: EmbedderState;
const created = vi.fn<(c: WebViewController) => void>();

class Embedder extends StatefulWidget {
  constructor(readonly url: string) {
    super();
  }
  createState() {
    return new EmbedderState();
  }
}

class EmbedderState extends State<Embedder> {
  mode = JavaScriptMode.unrestricted;
  build(): ReactNode {
    embedder = this;
    return mount(new WebView({ initialUrl: this.widget.url, javaScriptMode: this.mode, onWebViewCreated: created }));
  }
}

const viewCalls = (sent: Sent[]) => sent.filter((s) => s.channel === `${CHANNEL_PREFIX}platform_views`);

describe('WebView', () => {
  it('creates one native view with its address and mode, and hands over the controller of that view', async () => {
    const sent = host();
    renderApp(new Embedder('https://h5.example.com/a?x=1'));
    await settle();
    const [create] = viewCalls(sent);
    expect(create.method).toBe('create');
    const args = create.args as { id: number; viewType: string; params: unknown };
    expect(args.viewType).toBe(WEBVIEW_TYPE);
    expect(args.params).toEqual({ initialUrl: 'https://h5.example.com/a?x=1', settings: { jsMode: JavaScriptMode.unrestricted } });
    expect(created).toHaveBeenCalledTimes(1);
    expect(created.mock.calls[0][0].getMethodChannel().name).toBe(`${WEBVIEW_TYPE}_${args.id}`);

    act(() => embedder.setState());
    await settle();
    expect(viewCalls(sent).filter((s) => s.method === 'create')).toHaveLength(1);
    expect(sent.filter((s) => s.method === 'updateSettings')).toEqual([]);
  });

  it('sends only a changed mode, on the view channel', async () => {
    const sent = host();
    renderApp(new Embedder('https://h5.example.com/a'));
    await settle();
    act(() => embedder.setState(() => (embedder.mode = JavaScriptMode.disabled)));
    await settle();
    const id = (viewCalls(sent)[0].args as { id: number }).id;
    expect(sent.filter((s) => s.method === 'updateSettings')).toEqual([
      { channel: `${WEBVIEW_TYPE}_${id}`, method: 'updateSettings', args: { jsMode: JavaScriptMode.disabled } },
    ]);
  });

  it('lets the settings update fail when the host refuses it', async () => {
    host((s) => {
      if (s.method === 'updateSettings') throw new PlatformException('refused');
      return null;
    });
    renderApp(new Embedder('https://h5.example.com/a'));
    await settle();
    await expect(created.mock.lastCall![0]._updateSettings({ jsMode: 0 })).rejects.toBeInstanceOf(PlatformException);
  });

  it.each(['http://example.com/a', 'javascript:alert(1)', 'file:///etc/passwd'])('shows its error and creates no view for %s', async (url) => {
    const sent = host();
    created.mockClear();
    renderApp(new Embedder(url));
    await settle();
    expect(screen.getByTestId('webview-error').textContent).toBe('页面无法打开');
    expect(viewCalls(sent)).toEqual([]);
    expect(created).not.toHaveBeenCalled();
  });

  it.each(['https://h5.example.com/a b?x=中', 'https://h5.example.com/%E4%B8%AD#top', ' https://h5.example.com/a '])(
    'hands %j to the host exactly as the page gave it',
    async (url) => {
      const sent = host();
      renderApp(new Embedder(url));
      await settle();
      expect((viewCalls(sent)[0].args as { params: { initialUrl: string } }).params.initialUrl).toBe(url);
    },
  );

  it('hands the host a relative address resolved against the app server, not against the app\'s page', async () => {
    ServiceAddress.configure('https://api.example.com/v1/');
    const sent = host();
    renderApp(new Embedder('h5/x.html?id=1'));
    await settle();
    expect((viewCalls(sent)[0].args as { params: { initialUrl: string } }).params.initialUrl).toBe('https://api.example.com/v1/h5/x.html?id=1');
  });

  it.each([
    ['android', 'rtl'],
    ['ios', undefined],
  ] as const)('on %s asks for the layout direction %j with the view', async (platform, direction) => {
    Platform.debugOverride(platform);
    const sent = host();
    renderApp(new Embedder('https://h5.example.com/a'));
    await settle();
    expect((viewCalls(sent)[0].args as { layoutDirection?: string }).layoutDirection).toBe(direction);
  });

  it.each([
    ['android', '网页视图暂不支持 Android 平台'],
    ['ios', '网页视图暂不支持 iOS 平台'],
  ] as const)('on %s, a host that cannot create the view leaves the platform\'s "not supported" text, not an empty area', async (platform, text) => {
    Platform.debugOverride(platform);
    created.mockClear();
    host((s) => {
      if (s.method === 'create') throw new PlatformException('unimplemented');
      return null;
    });
    renderApp(new Embedder('https://h5.example.com/a'));
    await settle();
    expect(screen.getByTestId('webview-unsupported').textContent).toBe(text);
    expect(created).not.toHaveBeenCalled();
  });
});
