// Writes the receipt PDFs of the tests into a folder (default: a new temporary one) and prints it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { receiptPdfFixtures } from '../packages/document_scanner/src/browser/pdf/receipt_pdf_fixture.ts';

const dir = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'receipt-pdfs-'));
mkdirSync(dir, { recursive: true });
for (const [name, bytes] of receiptPdfFixtures()) writeFileSync(join(dir, name), bytes);
console.log(dir);
