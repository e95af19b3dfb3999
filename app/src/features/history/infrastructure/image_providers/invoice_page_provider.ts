import {
  NorvaleImageProvider,
  type NorvaleImageRepository,
} from '../../../../core/permissions/image_providers.ts';
import type { HealthApiConfig } from '../../../../core/permissions/permissions_repository.ts';

/** Under this path, followed by a page path, the health-app host serves a page's image. */
export const INVOICE_PAGE_PATH = 'lumetrica/einreichungen/';
export const INVOICE_PAGE_ACCEPT = 'image/png';

/** The image of one page of a submitted receipt, fetched with the customer's bearer token. */
export class InvoicePageProvider extends NorvaleImageProvider {
  constructor(repository: NorvaleImageRepository, config: HealthApiConfig, pagePath: string) {
    super(
      repository,
      config,
      'InvoiceImage',
      `${INVOICE_PAGE_PATH}${pagePath}`,
      INVOICE_PAGE_ACCEPT,
    );
  }
}
