import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PortalDownload } from './portal_bridge.ts';
import { WebViewWidget, type WebViewEnvironment } from './web_view_widget.tsx';

const PORTAL = 'https://portal.norvale.example';
const PAGE = `${PORTAL}/meine-norvale/portal/?oneapp=1#/personalData/personData`;

function setUp({
  url = PAGE,
  signedIn = true,
  download = async () => {},
}: {
  url?: string;
  signedIn?: boolean;
  download?: (d: PortalDownload) => Promise<void>;
} = {}) {
  const events: Array<[string, unknown]> = [];
  const failures: unknown[] = [];
  const environment: WebViewEnvironment = {
    analytics: { logEvent: async (name, parameters) => void events.push([name, parameters]) },
    downloader: { handleDownload: vi.fn(download) },
    portalFrontend: `${PORTAL}/meine-norvale/portal/`,
    allowInsecureLoopback: false,
    onDownloadFailed: (error) => void failures.push(error),
  };
  const userManager = {
    getLoggedInUser: () => (signedIn ? { token: { tokenString: 'id.token.anna' } } : null),
    refreshLoginIfNeeded: vi.fn(async () => {}),
  };
  const onClose = vi.fn();
  render(
    <WebViewWidget
      url={url}
      title="Personendaten"
      userManager={userManager}
      environment={environment}
      onClose={onClose}
    />,
  );
  const frame = screen.getByTitle('Personendaten') as HTMLIFrameElement;
  const own = frame.contentWindow!;
  const posted = vi.spyOn(own, 'postMessage').mockImplementation(() => {});
  const send = (data: unknown, origin = PORTAL, source: MessageEventSource | null = own) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      await Promise.resolve();
    });
  return { events, failures, environment, userManager, posted, send, own, onClose };
}

afterEach(() => vi.restoreAllMocks());

const ready = { channel: 'norvale-portal', type: 'ready' };

describe('WebViewWidget bridge', () => {
  it('hands the id token to the portal origin of its own frame when the page is ready', async () => {
    const view = setUp();
    expect(view.userManager.refreshLoginIfNeeded).toHaveBeenCalledTimes(1);
    await view.send(ready);
    expect(view.posted).toHaveBeenCalledWith(
      { channel: 'norvale-portal', type: 'token', idToken: 'id.token.anna' },
      PORTAL,
    );
  });

  it.each([
    ['another origin', 'https://evil.example', 'own'],
    ['the portal host over http', 'http://portal.norvale.example', 'own'],
    ['another frame', PORTAL, 'other'],
    ['no frame', PORTAL, 'none'],
  ])('gives nothing to %s', async (_case, origin, source) => {
    const view = setUp();
    const other = document.createElement('iframe');
    document.body.append(other);
    const from = source === 'own' ? view.own : source === 'other' ? other.contentWindow : null;
    await view.send(ready, origin, from);
    await view.send({ channel: 'appTracking', data: { event: 'fremd' } }, origin, from);
    expect(view.posted).not.toHaveBeenCalled();
    expect(view.events).toEqual([]);
    other.remove();
  });

  it('gives no token without a signed-in customer, nor to a page off the portal', async () => {
    const signedOut = setUp({ signedIn: false });
    await signedOut.send(ready);
    expect(signedOut.posted).not.toHaveBeenCalled();
  });

  it('does not trust a page the view opened off the portal, even from its own frame', async () => {
    const view = setUp({ url: 'https://partner.example/seite' });
    await view.send(ready, 'https://partner.example');
    await view.send({ channel: 'appTracking', data: { event: 'x' } }, 'https://partner.example');
    expect(view.posted).not.toHaveBeenCalled();
    expect(view.events).toEqual([]);
  });

  it('logs a tracking event with the whole data map, "event" included', async () => {
    const view = setUp();
    await view.send({
      channel: 'appTracking',
      data: { event: 'portal_page_view', page: 'personData', step: 2, done: true, none: null },
    });
    expect(view.events).toEqual([
      [
        'portal_page_view',
        { event: 'portal_page_view', page: 'personData', step: 2, done: true, none: null },
      ],
    ]);
  });

  it.each([
    ['no data', { channel: 'appTracking' }],
    ['no event', { channel: 'appTracking', data: { page: 'x' } }],
    ['an event that is no text', { channel: 'appTracking', data: { event: 7 } }],
    ['a bad event name', { channel: 'appTracking', data: { event: 'drop table;' } }],
    ['an event name starting with a digit', { channel: 'appTracking', data: { event: '1x' } }],
    ['a too long event name', { channel: 'appTracking', data: { event: 'e'.repeat(41) } }],
    ['a nested parameter', { channel: 'appTracking', data: { event: 'x', user: { id: 1 } } }],
    ['a list parameter', { channel: 'appTracking', data: { event: 'x', ids: [1, 2] } }],
    ['a bad parameter key', { channel: 'appTracking', data: { event: 'x', 'a b': 'c' } }],
    [
      'too many parameters',
      {
        channel: 'appTracking',
        data: Object.fromEntries([
          ['event', 'x'],
          ...Array.from({ length: 25 }, (_, i) => [`k${i}`, i]),
        ]),
      },
    ],
    ['a data map that is a list', { channel: 'appTracking', data: ['event'] }],
    ['a text message', 'appTracking'],
  ])('ignores a tracking message with %s', async (_case, message) => {
    const view = setUp();
    await view.send(message);
    expect(view.events).toEqual([]);
  });

  it('shows the progress disc while a download runs and tells of a failure', async () => {
    let finish!: (error?: Error) => void;
    const view = setUp({
      download: () =>
        new Promise((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    });
    const message = {
      channel: 'norvale-portal',
      type: 'download',
      url: `${PORTAL}/api/dokumente/1`,
      mimeType: 'application/pdf',
      contentDisposition: "attachment; filename*=UTF-8''Brief.pdf",
    };
    await view.send(message);
    expect(view.environment.downloader.handleDownload).toHaveBeenCalledWith({
      url: `${PORTAL}/api/dokumente/1`,
      mimeType: 'application/pdf',
      contentDisposition: "attachment; filename*=UTF-8''Brief.pdf",
    });
    expect(screen.getByRole('progressbar', { name: 'Download läuft' })).toBeTruthy();
    await act(async () => finish(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(view.failures).toHaveLength(1);
  });

  it('has a header with the title whose close button calls the close action', () => {
    const view = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
  });
});

describe('WebViewWidget without a title', () => {
  it('has no header bar', () => {
    render(
      <WebViewWidget
        url={PAGE}
        userManager={{ getLoggedInUser: () => null, refreshLoginIfNeeded: async () => {} }}
        environment={{
          analytics: { logEvent: async () => {} },
          downloader: { handleDownload: async () => {} },
          portalFrontend: `${PORTAL}/meine-norvale/portal/`,
          allowInsecureLoopback: false,
          onDownloadFailed: () => {},
        }}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Schließen' })).toBeNull();
    expect(screen.getByTitle('Kundenportal')).toBeTruthy();
  });
});
