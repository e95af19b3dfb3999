/*
 * Fills a scanner's last photo and a file registry, then checks that a single call empties both.
 */
import { describe, expect, it } from 'vitest';
import { PlatformChannels } from '../channels/method_channel.ts';
import { PlatformViewRegistry } from '../channels/platform_view.tsx';
import { FileRegistry } from '../files/file_registry.ts';
import {
  forgetCapturedImages,
  installBrowserScanner,
  installedBrowserScanner,
} from './browser_platform.ts';

describe('forgetCapturedImages', () => {
  it('drops the last photo and every kept file, so the next customer finds neither', () => {
    // New channels and views have no native side yet, so the install is not skipped and the
    // scanner below exists. No view is created, so no camera opens.
    installBrowserScanner(new PlatformChannels(), new PlatformViewRegistry());
    const scanner = installedBrowserScanner()!;
    scanner.lastPhoto = { image: new Blob(['photo of a receipt']) } as typeof scanner.lastPhoto;
    const files = new FileRegistry();
    const path = files.keep(new Uint8Array([1, 2, 3]), 'Rechnung.pdf');

    forgetCapturedImages(files);

    expect(scanner.lastPhoto).toBeNull();
    expect(files.read(path)).toBeUndefined();
  });
});
