/*
 * Table-driven checks of the pure helpers that turn a download's header values into a file name
 * and a type to open it with.
 */
import { describe, expect, it } from 'vitest';
import { cleanDownloadFileName, downloadFileName, openerMimeType } from './download_file_name.ts';

describe('downloadFileName', () => {
  // Only the extended parameter is read, so a plain filename such as "alt.pdf" yields the default
  // name.
  it.each([
    ["attachment; filename*=UTF-8''Beitragsbescheinigung.pdf", 'Beitragsbescheinigung.pdf'],
    ["attachment; filename*=UTF-8''Rechnung.pdf; size=1234", 'Rechnung.pdf'],
    [
      "attachment; filename*=UTF-8''Bescheinigung%20f%C3%BCr%20Anna.pdf",
      'Bescheinigung für Anna.pdf',
    ],
    ['attachment; filename="alt.pdf"', 'Download.pdf'],
    ['', 'Download.pdf'],
    [null, 'Download.pdf'],
  ])('takes %j as %j', (disposition, name) => {
    expect(downloadFileName(disposition)).toBe(name);
  });
});

describe('cleanDownloadFileName', () => {
  // The escaped "%2e%2e%2fx" decodes to "../x", becomes ".._x", then "._x", and ends as "x" once
  // leading dots and underscores go. A lone "%" holds no letter or digit and falls back to the
  // default.
  it.each([
    ['../../evil', 'evil'],
    ['%2e%2e%2fx', 'x'],
    ['%2E%2E%5C%2E%2E%5Cwindows%5Csystem.ini', 'windows_system.ini'],
    ['/etc/passwd', 'etc_passwd'],
    ['Brief\u0000\u0007\n.pdf', 'Brief.pdf'],
    ['Rechnung\u202Efdp.exe', 'Rechnungfdp.exe'],
    ['.bashrc', 'bashrc'],
    ['..', 'Download.pdf'],
    ['', 'Download.pdf'],
    ['%', 'Download.pdf'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['%2e%2e%2f%ZZevil', '%ZZevil'],
    ['Beitrag 2026.pdf', 'Beitrag 2026.pdf'],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanDownloadFileName(raw)).toBe(clean);
  });

  it('cuts a long name and keeps its extension', () => {
    // Of 504 characters, 116 letters and the four of ".pdf" remain.
    const name = cleanDownloadFileName(`${'a'.repeat(500)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('openerMimeType', () => {
  it.each([
    ['application/octet-stream', 'application/pdf'],
    [null, 'application/pdf'],
    ['', 'application/pdf'],
    ['image/png', 'image/png'],
  ])('opens %j as %j', (given, opened) => {
    expect(openerMimeType(given)).toBe(opened);
  });
});
