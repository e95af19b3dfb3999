// Test PDFs of our own: A4 pages of German receipt text in Helvetica (not embedded), written by a
// small writer of PDF 1.4 with a cross-reference table.

/** A4 in points. */
export const A4_POINTS = { width: 595.28, height: 841.89 } as const;

/** The area the text lies in, in points from the page's bottom left. */
export const RECEIPT_TEXT_BOX = { left: 72, right: 470, top: 790, bottom: 250 } as const;

const POSITIONS = [
  ['GOÄ 1', 'Beratung, auch telefonisch', '10,72 €'],
  ['GOÄ 5', 'Symptombezogene Untersuchung', '10,72 €'],
  ['GOÄ 250', 'Blutentnahme aus der Vene', '4,20 €'],
  ['GOÄ 3511', 'Untersuchung des Harns', '3,50 €'],
  ['GOÄ 75', 'Ausführlicher Befundbericht', '17,43 €'],
  ['GOÄ 410', 'Ultraschall eines Organs', '26,81 €'],
  ['GOÄ 652', 'Elektrokardiogramm in Ruhe', '29,73 €'],
  ['GOÄ 3550', 'Blutbild, maschinell', '4,78 €'],
] as const;

/** The text lines of page `n` of `total`, with their font sizes. */
function receiptLines(n: number, total: number): Array<[size: number, text: string]> {
  const lines: Array<[number, string]> = [
    [16, 'Praxis Dr. med. Jürgen Müller-Weiß'],
    [10, 'Fachärztin für Allgemeinmedizin · Lindenstraße 12 · 50674 Köln'],
    [10, ''],
    [12, `Privatrechnung Nr. 2024-0815 – Seite ${n} von ${total}`],
    [10, 'Rechnungsdatum: 14.03.2024    Behandlungszeitraum: 01.03.–12.03.2024'],
    [10, 'Patientin: Frau Käthe Schön, geb. 03.07.1981'],
    [10, ''],
  ];
  for (let i = 0; i < 16; i++) {
    const [code, text, amount] = POSITIONS[(i + n) % POSITIONS.length]!;
    lines.push([
      10,
      `${String(i + 1).padStart(2, '0')}.03.2024   ${code.padEnd(10)} ${text.padEnd(34)} ${amount}`,
    ]);
  }
  lines.push(
    [10, ''],
    [12, 'Gesamtbetrag:  156,98 €'],
    [10, 'Zahlbar ohne Abzug innerhalb von 30 Tagen.'],
  );
  return lines;
}

// Helvetica's WinAnsi codes: Latin-1, except the euro sign and the dashes.
const WIN_ANSI: Record<string, number> = { '€': 0x80, '–': 0x96, '·': 0xb7 };

function pdfString(text: string): number[] {
  const bytes: number[] = [0x28];
  for (const char of text) {
    const code = WIN_ANSI[char] ?? char.charCodeAt(0);
    if (code > 0xff) throw new Error(`${char} has no WinAnsi code`);
    if (char === '(' || char === ')' || char === '\\') bytes.push(0x5c);
    bytes.push(code);
  }
  bytes.push(0x29);
  return bytes;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function pageContent(n: number, total: number): number[] {
  const out: number[] = ascii('BT\n');
  let y = RECEIPT_TEXT_BOX.top;
  let first = true;
  for (const [size, text] of receiptLines(n, total)) {
    y -= size * 1.6;
    out.push(...ascii(`/F1 ${size} Tf\n`));
    out.push(
      ...ascii(
        first
          ? `${RECEIPT_TEXT_BOX.left} ${y.toFixed(1)} Td\n`
          : `0 ${-(size * 1.6).toFixed(1)} Td\n`,
      ),
    );
    first = false;
    out.push(...pdfString(text), ...ascii(' Tj\n'));
  }
  out.push(...ascii('ET\n'));
  return out;
}

/**
 * An A4 PDF of `pages` receipt pages. `locked` adds the standard security handler with keys that
 * no empty password opens, as a file protected by a password that the customer did not give.
 */
export function receiptPdf(pages: number, { locked = false } = {}): Uint8Array {
  // 1 catalog, 2 page tree, 3 font, then per page: the page and its content.
  const objects: number[][] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects.push(ascii('<< /Type /Catalog /Pages 2 0 R >>'));
  objects.push(
    ascii(
      `<< /Type /Pages /Count ${pages} /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] >>`,
    ),
  );
  objects.push(
    ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
  );
  for (let i = 0; i < pages; i++) {
    const content = pageContent(i + 1, pages);
    objects.push(
      ascii(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4_POINTS.width} ${A4_POINTS.height}] ` +
          `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`,
      ),
    );
    objects.push([
      ...ascii(`<< /Length ${content.length} >>\nstream\n`),
      ...content,
      ...ascii('endstream'),
    ]);
  }
  const out: number[] = ascii('%PDF-1.4\n%');
  out.push(0xe2, 0xe3, 0xcf, 0xd3, 0x0a);
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out.push(...ascii(`${i + 1} 0 obj\n`), ...body, ...ascii('\nendobj\n'));
  });
  const key = (seed: number) =>
    Array.from({ length: 32 }, (_, i) =>
      ((i * 31 + seed) & 0xff).toString(16).padStart(2, '0'),
    ).join('');
  const encrypt = locked
    ? ` /Encrypt << /Filter /Standard /V 1 /R 2 /O <${key(7)}> /U <${key(11)}> /P -4 >> /ID [<${key(3)}> <${key(3)}>]`
    : '';
  const xref = out.length;
  out.push(...ascii(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`));
  for (const offset of offsets)
    out.push(...ascii(`${String(offset).padStart(10, '0')} 00000 n \n`));
  out.push(
    ...ascii(
      `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${encrypt} >>\nstartxref\n${xref}\n%%EOF\n`,
    ),
  );
  return Uint8Array.from(out);
}

/**
 * The fixtures by file name: receipts of 1, 3, 10, 24, 25 and 30 pages, a cut copy, "SCAN.PDF",
 * and "Rechnung.pdf", the 30 pages under the name a customer would give them.
 */
export function receiptPdfFixtures(): Map<string, Uint8Array> {
  const fixtures = new Map<string, Uint8Array>();
  for (const pages of [1, 3, 10, 24, 25, 30])
    fixtures.set(`rechnung_${pages}.pdf`, receiptPdf(pages));
  const three = fixtures.get('rechnung_3.pdf')!;
  fixtures.set('rechnung_3_abgeschnitten.pdf', three.slice(0, Math.floor(three.length * 0.6)));
  fixtures.set('SCAN.PDF', receiptPdf(2));
  fixtures.set('Rechnung.pdf', fixtures.get('rechnung_30.pdf')!);
  return fixtures;
}
