import { downloadFileName, openerMimeType } from './download_file_name.ts';
import type { PortalDownload } from './portal_bridge.ts';
import { trustedOrigin } from './portal_bridge.ts';
import type { FileOpener } from '../../core/platform/file_opener.ts';

/** The mobile REST client's way to fetch bytes with the customer's bearer token. */
export interface BytesClient {
  getBytes(url: string, headers?: Record<string, string>): Promise<{ data: Uint8Array }>;
}

export interface WebViewDownloaderDeps {
  /** The mobile REST client's HTTP client. */
  http: BytesClient;
  /** Origins of the insurer's hosts of the configuration; only these get the token. */
  insurerOrigins: readonly string[];
  allowInsecureLoopback: boolean;
  opener: FileOpener;
  fetch?: typeof fetch;
}

/** Turns a download the portal page started into a file handed to the opener. */
export class WebViewDownloader {
  constructor(private readonly deps: WebViewDownloaderDeps) {}

  async handleDownload(download: PortalDownload): Promise<void> {
    const url = new URL(download.url);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Download address not allowed: ${url.protocol}`);
    }
    const headers = {
      Accept: 'application/octet-stream',
      'content-type': download.mimeType ?? 'application/octet-stream',
    };
    const origin = trustedOrigin(url.href, this.deps.allowInsecureLoopback);
    let bytes: Uint8Array;
    if (origin !== null && this.deps.insurerOrigins.includes(origin)) {
      bytes = (await this.deps.http.getBytes(url.href, headers)).data;
    } else {
      const response = await (this.deps.fetch ?? fetch)(url.href, {
        headers,
        credentials: 'omit',
        cache: 'no-store',
      });
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      bytes = new Uint8Array(await response.arrayBuffer());
    }
    await this.deps.opener.open({
      bytes,
      name: downloadFileName(download.contentDisposition),
      mimeType: openerMimeType(download.mimeType),
    });
  }
}
