/*
 * Checks which route a portal download takes and what reaches the opener. The two fake transports
 * return different bytes, so the opened file itself tells whether the REST client or the plain
 * fetch delivered it.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewDownloader } from './web_view_downloads.ts';

function setUp() {
  const opened: Array<{ name: string; mimeType: string; bytes: Uint8Array }> = [];
  const http = { getBytes: vi.fn(async () => ({ data: new Uint8Array([1, 2]) })) };
  // Each call builds a new Response, because a response body can be read only once.
  const fetchFn = vi.fn(async () => new Response(new Uint8Array([3]), { status: 200 }));
  const downloader = new WebViewDownloader({
    http,
    insurerOrigins: ['https://api.norvale.example', 'https://www.norvale.example'],
    allowInsecureLoopback: false,
    opener: { open: async (file) => void opened.push(file) },
    fetch: fetchFn as unknown as typeof fetch,
  });
  return { downloader, opened, http, fetchFn };
}

describe('WebViewDownloader', () => {
  // The name shows the cleaning at work, "../../evil" becoming "evil", and the generic binary type
  // is opened as a PDF although the request headers still carry the original type.
  it('fetches from an insurer host through the REST client and saves under a clean name', async () => {
    const { downloader, opened, http, fetchFn } = setUp();
    await downloader.handleDownload({
      url: 'https://api.norvale.example/app/mobileapi/api/dokumente/7',
      mimeType: 'application/octet-stream',
      contentDisposition: "attachment; filename*=UTF-8''../../evil",
    });
    expect(http.getBytes).toHaveBeenCalledWith(
      'https://api.norvale.example/app/mobileapi/api/dokumente/7',
      { Accept: 'application/octet-stream', 'content-type': 'application/octet-stream' },
    );
    expect(fetchFn).not.toHaveBeenCalled();
    expect(opened).toEqual([
      { name: 'evil', mimeType: 'application/pdf', bytes: new Uint8Array([1, 2]) },
    ]);
  });

  // The second address has a listed host, but plain http yields no trusted origin while loopback
  // is disallowed, so it takes the same route as a foreign host.
  it.each([
    ['another host', 'https://cdn.example/brief.png'],
    ['an insurer host without TLS', 'http://api.norvale.example/brief.png'],
  ])('fetches from %s without the token', async (_case, url) => {
    const { downloader, opened, http, fetchFn } = setUp();
    await downloader.handleDownload({ url, mimeType: 'image/png', contentDisposition: null });
    expect(http.getBytes).not.toHaveBeenCalled();
    expect(fetchFn).toHaveBeenCalledWith(url, expect.objectContaining({ credentials: 'omit' }));
    expect(opened).toEqual([
      { name: 'Download.pdf', mimeType: 'image/png', bytes: new Uint8Array([3]) },
    ]);
  });

  it('opens nothing when the answer fails or the address is no web address', async () => {
    const { downloader, opened, fetchFn } = setUp();
    // Replaces the answer of the next fetch only. The second download never reaches fetch:
    // "javascript:" parses as a URL and is then rejected by the protocol check.
    fetchFn.mockResolvedValueOnce(new Response('nein', { status: 404 }));
    await expect(
      downloader.handleDownload({
        url: 'https://cdn.example/x',
        mimeType: null,
        contentDisposition: null,
      }),
    ).rejects.toThrow('404');
    await expect(
      downloader.handleDownload({
        url: 'javascript:alert(1)',
        mimeType: null,
        contentDisposition: null,
      }),
    ).rejects.toThrow();
    // Covers both attempts, since they share one list.
    expect(opened).toEqual([]);
  });
});
