/*
 * Renders the receipt list and the receipt gallery with invoices made of plain path strings, and
 * drives them through clicks and arrow keys. The list cases check titles, page counts and the
 * index handed back. The gallery cases replace the page loader with a mock, so that success, a
 * failing page and a receipt without pages can each be produced at will.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Invoice } from '../../models/submission/invoice.ts';
import { InvoiceDetailsScreen } from './invoice_details_screen.tsx';
import { InvoiceListScreen, invoiceTitle } from './invoice_list_screen.tsx';

/**
 * The record number goes into the paths, so receipts with the same page count still differ; 0
 * pages gives an empty path list.
 */
const invoiceOf = (pages: number, record = 0) =>
  new Invoice(Array.from({ length: pages }, (_, p) => `sub/records/${record}/pages/${p}`));

describe('receipt list', () => {
  it.each([
    [0, 'Beleg 01'],
    [8, 'Beleg 09'],
    [9, 'Beleg 10'],
    [99, 'Beleg 100'],
  ])('names the receipt at %s "%s"', (index, title) => {
    expect(invoiceTitle(index)).toBe(title);
  });

  it('lists twelve receipts in order with their page counts, and opens the one tapped', async () => {
    // Twelve entries reach past the single-digit titles, and the closing 0 shows that a receipt
    // without pages still gets its row, reading "SEITEN: 0".
    const pages = [1, 1, 2, 1, 4, 1, 1, 2, 1, 1, 3, 0];
    const onOpenInvoice = vi.fn();
    render(
      <InvoiceListScreen
        invoices={pages.map((n, i) => invoiceOf(n, i))}
        onOpenInvoice={onOpenInvoice}
        onBack={() => {}}
      />,
    );
    expect(screen.getByText('EINZELBELEGE')).toBeInTheDocument();
    const rows = screen.getAllByTestId('invoice-row');
    expect(rows.map((row) => row.querySelectorAll('p')[0]!.textContent)).toEqual(
      pages.map((_, i) => `Beleg ${String(i + 1).padStart(2, '0')}`),
    );
    expect(rows.map((row) => row.querySelectorAll('p')[1]!.textContent)).toEqual(
      pages.map((n) => `SEITEN: ${n}`),
    );
    await userEvent.click(within(rows[1]!).getByRole('button', { name: 'Beleg 02 öffnen' }));
    expect(onOpenInvoice).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('goes back through the app bar', async () => {
    const onBack = vi.fn();
    render(
      <InvoiceListScreen invoices={[invoiceOf(1)]} onOpenInvoice={() => {}} onBack={onBack} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('receipt pages', () => {
  it('shows the receipt’s pages in order from the first; a failing page shows only its own error', async () => {
    // Of the three paths only the middle one ends in "/1", so exactly one page rejects while its
    // neighbours resolve.
    const loadPage = vi.fn(async (path: string) => {
      if (path.endsWith('/1')) throw new Error('500');
      return `blob:${path}`;
    });
    render(<InvoiceDetailsScreen invoice={invoiceOf(3)} loadPage={loadPage} onClose={() => {}} />);
    // Checked before any waiting or paging: the pages are all requested on mounting, in order, not
    // when they are first viewed.
    expect(loadPage.mock.calls.map(([path]) => path)).toEqual([
      'sub/records/0/pages/0',
      'sub/records/0/pages/1',
      'sub/records/0/pages/2',
    ]);
    expect(screen.getByTestId('gallery-counter').textContent).toBe('1 / 3');
    // The addresses arrive through promises, so the first image has to be awaited; the later pages
    // are then checked directly.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Bild 1 von 3' })).toHaveAttribute(
        'src',
        'blob:sub/records/0/pages/0',
      ),
    );
    const page = screen.getByTestId('gallery-page');
    fireEvent.keyDown(page, { key: 'ArrowRight' });
    // The rejected load is stored as `null` for that page alone, which the gallery shows as
    // unavailable; page 3 keeps its image.
    expect(screen.getByRole('img', { name: 'Bild nicht verfügbar' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Bild 2 von 3' })).toBeNull();
    fireEvent.keyDown(page, { key: 'ArrowRight' });
    expect(screen.getByRole('img', { name: 'Bild 3 von 3' })).toHaveAttribute(
      'src',
      'blob:sub/records/0/pages/2',
    );
  });

  it('opens a receipt of no pages with nothing but its close button', async () => {
    const onClose = vi.fn();
    const loadPage = vi.fn();
    render(<InvoiceDetailsScreen invoice={invoiceOf(0)} loadPage={loadPage} onClose={onClose} />);
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    // The counter element is still there, but holds no text such as "1 / 0".
    expect(screen.getByTestId('gallery-counter').textContent).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
