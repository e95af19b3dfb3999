import { describe, expect, it, vi } from 'vitest';
import { BlobFileOpener } from './file_opener.ts';

describe('BlobFileOpener', () => {
  it('saves the bytes as a Blob of the type under the name, then lets the Blob go', async () => {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const urls = {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:http://app/1';
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    };
    const pending: Array<() => void> = [];
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    try {
      await new BlobFileOpener(document, urls, (run) => pending.push(run)).open({
        bytes: new Uint8Array([37, 80, 68, 70]),
        name: 'Beitrag.pdf',
        mimeType: 'application/pdf',
      });
    } finally {
      click.mockRestore();
    }
    expect(clicked).toEqual([
      { href: 'blob:http://app/1', download: 'Beitrag.pdf', attached: true },
    ]);
    expect(blobs[0]!.type).toBe('application/pdf');
    expect(blobs[0]!.size).toBe(4);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    pending.forEach((run) => run());
    expect(revoked).toEqual(['blob:http://app/1']);
  });
});
