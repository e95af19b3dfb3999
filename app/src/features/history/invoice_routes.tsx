import { useState } from 'react';
import { route, useRouter, type GoRoute } from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import type { Invoice } from './models/submission/invoice.ts';
import { invoicePageImagesToken } from './tokens.ts';

const InvoiceListScreen = lazyScreen(() =>
  import('./screens/invoices/invoice_list_screen.tsx').then((m) => m.InvoiceListScreen),
);
const InvoiceDetailsScreen = lazyScreen(() =>
  import('./screens/invoices/invoice_details_screen.tsx').then((m) => m.InvoiceDetailsScreen),
);

// Checked by shape, so the route table does not pull the records into the main chunk.
function isInvoice(value: unknown): value is Invoice {
  if (typeof value !== 'object' || value === null) return false;
  const { pagePaths } = value as Partial<Invoice>;
  return Array.isArray(pagePaths) && pagePaths.every((path) => typeof path === 'string');
}

/** The attached list of receipts, or null when there is none (a reload loses it). */
export function invoicesOf(extra: unknown): readonly Invoice[] | null {
  return Array.isArray(extra) && extra.every(isInvoice) ? extra : null;
}

/** The attached receipt, or null. */
export function invoiceOf(extra: unknown): Invoice | null {
  return isInvoice(extra) ? extra : null;
}

/** The receipt that "invoiceIndex" names in the list, or null when it names none. */
export function invoiceAt(invoices: readonly Invoice[], invoiceIndex: string): Invoice | null {
  if (!/^\d{1,6}$/.test(invoiceIndex)) return null;
  return invoices[Number(invoiceIndex)] ?? null;
}

/** Drops the last `segments` path segments: the location of an ancestor route. */
const up = (location: string, segments: number) =>
  location.split('/').slice(0, -segments).join('/') || '/';

function InvoiceDetailsRoute({
  container: c,
  invoice,
}: {
  container: Container;
  invoice: Invoice;
}) {
  const router = useRouter();
  const [loadPage] = useState(() => {
    const images = c.get(invoicePageImagesToken);
    return (pagePath: string) => images.load(images.provider(pagePath));
  });
  return (
    <InvoiceDetailsScreen invoice={invoice} loadPage={loadPage} onClose={() => void router.pop()} />
  );
}

function InvoiceListRoute({
  documentId,
  invoices,
}: {
  documentId: string;
  invoices: readonly Invoice[];
}) {
  const router = useRouter();
  return (
    <InvoiceListScreen
      invoices={invoices}
      onBack={() => void router.pop()}
      // The list is rebuilt from the same receipts below the receipt's pages, so back returns here.
      onOpenInvoice={(index) =>
        void router.goNamed('invoice_details', {
          pathParameters: { documentId, invoiceIndex: String(index) },
          extra: invoices,
        })
      }
    />
  );
}

/**
 * The receipts of a submission and their pages, below the history. Each is built from the records
 * the history attaches; the ids only make the paths distinct. Without them (after a reload) the
 * location falls back to the history.
 */
export function invoiceRoutes(c: Container): GoRoute[] {
  const loadDetails = () =>
    Promise.all([InvoiceDetailsScreen.load(), c.isReady(invoicePageImagesToken)]);
  return [
    route('document_one_page/:documentId', {
      requiresExtra: true,
      redirect: (state) => (invoiceOf(state.extra) ? null : up(state.matchedLocation, 2)),
      load: loadDetails,
      build: (state) => <InvoiceDetailsRoute container={c} invoice={invoiceOf(state.extra)!} />,
    }),
    route('documents/:documentId', {
      name: 'invoice_list',
      requiresExtra: true,
      redirect: (state) => (invoicesOf(state.extra) ? null : up(state.matchedLocation, 2)),
      load: InvoiceListScreen.load,
      build: (state) => (
        <InvoiceListRoute
          documentId={state.pathParameters.documentId ?? ''}
          invoices={invoicesOf(state.extra)!}
        />
      ),
      routes: [
        route('invoices/:invoiceIndex', {
          name: 'invoice_details',
          requiresExtra: true,
          redirect: (state) =>
            invoiceAt(invoicesOf(state.extra) ?? [], state.pathParameters.invoiceIndex ?? '')
              ? null
              : up(state.matchedLocation, 2),
          load: loadDetails,
          build: (state) => (
            <InvoiceDetailsRoute
              container={c}
              invoice={invoiceAt(invoicesOf(state.extra)!, state.pathParameters.invoiceIndex!)!}
            />
          ),
        }),
      ],
    }),
  ];
}
