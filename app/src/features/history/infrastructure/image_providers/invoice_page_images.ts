import {
  ImageMemoryCache,
  type ImageDecoder,
  type NorvaleImageRepository,
} from '../../../../core/permissions/image_providers.ts';
import type { HealthApiConfig } from '../../../../core/permissions/permissions_repository.ts';
import type { UserManager } from '../../../../core/rest/collaborators.ts';
import { InvoicePageProvider } from './invoice_page_provider.ts';

/**
 * The page images of the customer's receipts, each fetched once and kept as an object URL by its
 * path for the rest of the session. They are the customer's own documents, so a sign-out or a
 * change of customer drops them all, and a fetch still running then never lands in the cache of
 * the next one.
 */
export class InvoicePageImages {
  private cache = new ImageMemoryCache();
  private handedOut = new Set<Promise<string>>();
  private customerId: string | undefined;

  constructor(
    private readonly repository: NorvaleImageRepository,
    private readonly config: HealthApiConfig,
    private readonly decode: ImageDecoder,
    private readonly userManager: Pick<
      UserManager,
      'getLoggedInUser' | 'addListener' | 'removeListener'
    >,
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {
    this.customerId = userManager.getLoggedInUser()?.id;
    userManager.addListener(this.onUserChanged);
  }

  provider(pagePath: string): InvoicePageProvider {
    return new InvoicePageProvider(this.repository, this.config, pagePath);
  }

  /** The page's object URL; a failed page is asked for again the next time. */
  load(provider: InvoicePageProvider): Promise<string> {
    const image = this.cache.load(provider, this.decode);
    const handedOut = this.handedOut;
    handedOut.add(image);
    image.catch(() => handedOut.delete(image));
    return image;
  }

  private readonly onUserChanged = (): void => {
    const now = this.userManager.getLoggedInUser()?.id;
    if (now === this.customerId) return;
    this.customerId = now;
    const dropped = this.handedOut;
    this.cache = new ImageMemoryCache();
    this.handedOut = new Set();
    for (const image of dropped) image.then(this.revoke, () => {});
  };

  dispose(): void {
    this.userManager.removeListener(this.onUserChanged);
  }
}
