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
      await vi.waitFor(() => expect(native.methods).toEqual(['pause', 'resume', 'turn_off_flash']));
    } finally {
      native.stop();
    }
  });
});
