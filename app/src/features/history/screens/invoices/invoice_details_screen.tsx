import { useEffect, useState } from 'react';
import {
  FullScreenGallery,
  type GalleryImage,
} from '../../../../widgets/common/full_screen_gallery.tsx';
import type { Invoice } from '../../models/submission/invoice.ts';

/** Makes the address of one page's image from its page path. */
export type LoadInvoicePage = (pagePath: string) => Promise<string>;

/** Each page's image as it comes; a page that fails leaves only its own page broken. */
export function useInvoicePages(invoice: Invoice, loadPage: LoadInvoicePage): GalleryImage[] {
  const [images, setImages] = useState<GalleryImage[]>(() =>
    invoice.pagePaths.map(() => undefined),
  );
  useEffect(() => {
    let current = true;
    setImages(invoice.pagePaths.map(() => undefined));
    invoice.pagePaths.forEach((path, i) => {
      const settle = (image: GalleryImage) => {
        if (current) setImages((all) => all.map((old, j) => (j === i ? image : old)));
      };
      loadPage(path).then(settle, () => settle(null));
    });
    return () => {
      current = false;
    };
  }, [invoice, loadPage]);
  return images;
}

/** A receipt's pages in the full-screen gallery, from the first. */
export function InvoiceDetailsScreen({
  invoice,
  loadPage,
  onClose,
}: {
  invoice: Invoice;
  loadPage: LoadInvoicePage;
  onClose: () => void;
}) {
  const images = useInvoicePages(invoice, loadPage);
  return <FullScreenGallery images={images} initialImageIndex={0} onClose={onClose} />;
}
