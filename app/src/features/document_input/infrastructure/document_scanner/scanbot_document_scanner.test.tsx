/*
 * Checks the scanner adapter against a played native side, so no real plug-in or camera is
 * involved. One test follows a PDF through the default binarisation and back, one drives pause and
 * resume through a rendered scanner view, and a table of session changes counts how often the
 * captured images are dropped. The native sides are stopped in `finally`, so a failed expectation
 * does not leave them playing for the next test.
 */
import {
  DocumentScanner,
  PlatformViewRegistry,
  Progress,
  ScannerController,
  SCANNER_CHANNEL,
} from '@norvale/document_scanner';
import { PlayedNativeSide } from '@norvale/document_scanner/testing';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../../core/platform/app_lifecycle.ts';
import { ScanBotDocumentScanner } from './scanbot_document_scanner.ts';

const granted = { status: async () => 'granted' as const, request: async () => 'granted' as const };

describe('ScanBotDocumentScanner', () => {
  it('forwards the binarisation with its progress and answers its pages', async () => {
    const native = new PlayedNativeSide('pdf_processor', {
      binarizePdf: async () => {
        // The report is sent and awaited before the pages are returned, so `seen` is filled by the
        // time `binarizePdf` resolves.
        await native.send('notifyProgressListeners', { currentStepNumber: 1, totalStepCount: 1 });
        return [new Uint8Array([0x4d, 0x4d, 0x00, 0x2a])];
      },
    }).play();
    try {
      const seen: Progress[] = [];
      const pages = await new ScanBotDocumentScanner(new FakeAppLifecycle()).binarizePdf(
        '/rechnung.pdf',
        (p) => seen.push(p),
      );
      expect(pages).toEqual([new Uint8Array([0x4d, 0x4d, 0x00, 0x2a])]);
      expect(seen).toEqual([new Progress(1, 1)]);
      // Only the path crosses the channel; the progress callback stays on this side.
      expect(native.calls[0]!.arguments).toEqual({ path: '/rechnung.pdf' });
    } finally {
      native.stop();
    }
  });

  it("feeds the app's lifecycle to the scanner view", async () => {
    const native = new PlayedNativeSide(SCANNER_CHANNEL).play();
    const views = new PlatformViewRegistry();
    views.register('scanner', { create: () => ({ dispose: () => {} }) });
    try {
      const app = new FakeAppLifecycle();
      const scanner = new ScanBotDocumentScanner(app);
      render(
        <DocumentScanner
          controller={new ScannerController()}
          isFlashOn={false}
          lifecycle={scanner.lifecycle}
          cameraPermission={granted}
          views={views}
        />,
      );
      act(() => app.pause());
      await vi.waitFor(() => expect(native.methods).toEqual(['pause']));
      act(() => app.resume());
      // The list is cumulative: resuming adds two calls after the earlier `pause`, the second
      // being `turn_off_flash` for a view built with `isFlashOn` false.
      await vi.waitFor(() => expect(native.methods).toEqual(['pause', 'resume', 'turn_off_flash']));
    } finally {
      native.stop();
    }
  });

  it.each([
    { name: 'a sign-out', then: [null], forgets: 1 },
    { name: 'another customer signing in directly', then: ['4711002'], forgets: 1 },
    { name: 'a refresh of the same customer', then: ['4711001'], forgets: 0 },
    { name: 'a sign-out, then the next customer', then: [null, '4711002'], forgets: 2 },
  ])('drops the captured images at $name', ({ then, forgets }) => {
    // Must be set before the scanner is built, because the constructor reads the starting customer
    // once and compares later ones with it.
    let current: { id: string } | null = { id: '4711001' };
    const listeners: Array<() => void> = [];
    const session = {
      getLoggedInUser: () => current,
      addListener: (listener: () => void) => listeners.push(listener),
    };
    const forget = vi.fn();
    // `undefined` keeps the default binarisation, which this test never calls.
    new ScanBotDocumentScanner(new FakeAppLifecycle(), undefined, session, forget);
    for (const id of then) {
      current = id === null ? null : { id };
      // For `[null, '4711002']` the customer goes from 4711001 to none and then to 4711002: two
      // changes, so two calls of `forget`.
      listeners.forEach((l) => l());
    }
    expect(forget).toHaveBeenCalledTimes(forgets);
  });
});
