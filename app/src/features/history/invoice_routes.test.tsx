/*
 * Walks a StackRouter to locations below /history, each with a different attached value, and
 * compares the address it ends on with the expected one. The routes come from invoiceRoutes, whose
 * redirects accept an attachment by its shape and otherwise climb towards the history. No screen
 * is rendered: every case runs through reach, and the router it leaves behind is disposed of after
 * the test.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { route } from '../../core/navigation/index.ts';
import { StackRouter } from '../../core/navigation/stack_router.ts';
import { Container } from '../../core/service_locator/container.ts';
import type { InvoicePageImages } from './infrastructure/image_providers/invoice_page_images.ts';
import { invoiceRoutes } from './invoice_routes.tsx';
import { Invoice } from './models/submission/invoice.ts';
import { invoicePageImagesToken } from './tokens.ts';

const one = new Invoice(['s/records/0/pages/0']);
/**
 * Index 2 is a receipt without pages. It still counts as a receipt, because `every` holds for an
 * empty list.
 */
const list = Object.freeze([one, new Invoice(['s/records/1/pages/0']), new Invoice([])]);

let router: StackRouter | undefined;
afterEach(() => {
  router?.dispose();
  router = undefined;
  // The window's address is shared by the tests, so the next one must not start where this one
  // landed.
  window.history.replaceState(null, '', '/');
});

async function reach(location: string, extra: unknown): Promise<string> {
  const c = new Container();
  // The receipt routes' load waits for this token, so it has to be registered. An empty object
  // will do, since no component is rendered that would ask it for a page.
  c.registerSingleton(invoicePageImagesToken, {} as InvoicePageImages);
  router = new StackRouter({
    routes: [route('/history', { name: 'history', routes: invoiceRoutes(c) })],
  });
  await act(() => router!.go(location, { extra }));
  return router.snapshot.uri;
}

describe('the invoice routes below the history', () => {
  // Columns: title, location, attached value, expected address. Index 3 has the right form but
  // finds nothing in a list of three, while "x" and "1.5" already fail the digits-only check. For
  // these the receipt route's redirect names /history/documents/7, yet /history is expected: that
  // is where the list route sends a location without its list.
  it.each<[string, string, unknown, string]>([
    ['the list with its receipts', '/history/documents/7', list, '/history/documents/7'],
    [
      'a receipt of the list',
      '/history/documents/7/invoices/1',
      list,
      '/history/documents/7/invoices/1',
    ],
    [
      'a receipt of no pages',
      '/history/documents/7/invoices/2',
      list,
      '/history/documents/7/invoices/2',
    ],
    ['the one receipt', '/history/document_one_page/7', one, '/history/document_one_page/7'],
    ['the list after a reload', '/history/documents/7', undefined, '/history'],
    ['a receipt after a reload', '/history/documents/7/invoices/1', undefined, '/history'],
    ['the one receipt after a reload', '/history/document_one_page/7', undefined, '/history'],
    ['the list with one receipt attached', '/history/documents/7', one, '/history'],
    ['the one receipt with a list attached', '/history/document_one_page/7', list, '/history'],
    ['the list with something else', '/history/documents/7', [{ pagePaths: [1] }], '/history'],
    ['a receipt beyond the list', '/history/documents/7/invoices/3', list, '/history'],
    ['a receipt index that is no number', '/history/documents/7/invoices/x', list, '/history'],
    ['a fractional receipt index', '/history/documents/7/invoices/1.5', list, '/history'],
  ])('%s: %s', async (_, location, extra, landed) => {
    expect(await reach(location, extra)).toBe(landed);
  });
});
