import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platformChannels, type PlatformChannels } from '../channels/method_channel.ts';
import {
  PlatformView,
  platformViews,
  type PlatformViewRegistry,
} from '../channels/platform_view.tsx';
import { installBrowserScanner, SCANNER_VIEW } from '../browser/browser_platform.ts';
import { browserCameraPermission, type CameraPermission } from '../browser/camera_permission.ts';
import type { ScannerLifecycle } from '../lifecycle.ts';
import { leaveUncaught, type UncaughtErrorReporter } from '../uncaught_errors.ts';
import type { ScannerController } from './scanner_controller.ts';
import { ScannerMethodChannel } from './scanner_method_channel.ts';

export interface DocumentScannerProps {
  controller: ScannerController;
  isFlashOn: boolean;
  onPermissionResult?: (granted: boolean) => void;
  onPhotoTaken?: () => void;
  /** The app's foreground and background. */
  lifecycle: ScannerLifecycle;
  /** The platform's runtime permission; the browser's unless given. */
  cameraPermission?: CameraPermission;
  messenger?: PlatformChannels;
  views?: PlatformViewRegistry;
  reportUncaught?: UncaughtErrorReporter;
}

/**
 * The live camera scanner. The view built last owns the channel and the controller's scan. The
 * preview pauses in the background and after a photo; it resumes in the foreground and on every
 * rebuild. No flash command goes out at the first build: the native scanner starts with the torch
 * on, as the screen's flag does.
 */
export function DocumentScanner(props: DocumentScannerProps) {
  const {
    controller,
    lifecycle,
    messenger = platformChannels,
    views = platformViews,
    reportUncaught = leaveUncaught,
  } = props;
  const permission = props.cameraPermission ?? browserCameraPermission();
  const [channel] = useState(() => {
    // Before the view below is made: it needs the native side's factory.
    installBrowserScanner(messenger, views);
    return new ScannerMethodChannel(messenger);
  });
  const latest = useRef(props);
  const builtWith = useRef<DocumentScannerProps | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = props;
    channel.onPhotoTaken = props.onPhotoTaken;
    channel.onPermissionResult = props.onPermissionResult;
  });

  useLayoutEffect(() => {
    channel.install();
    controller.attach(channel);
    return () => {
      channel.uninstall();
      controller.detach(channel);
    };
  }, [channel, controller]);

  useEffect(() => {
    let inserted = true;
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'paused') channel.pause().catch(reportUncaught);
      if (state === 'resumed') {
        const flashOn = latest.current.isFlashOn;
        void (async () => {
          await channel.resume();
          await (flashOn ? channel.turnOnFlash() : channel.turnOffFlash());
        })().catch(reportUncaught);
      }
    });
    void (async () => {
      if ((await permission.status()) === 'granted') return;
      const answer = await permission.request();
      const callback = inserted ? channel.onPermissionResult : undefined;
      callback?.(answer !== 'denied' && answer !== 'permanentlyDenied');
    })().catch(reportUncaught);
    return () => {
      inserted = false;
      unsubscribe();
      // The callbacks go with the view: a late permission answer finds none.
      channel.onPermissionResult = undefined;
    };
  }, [channel, lifecycle, permission, reportUncaught]);

  // Every render after the first is a rebuild by the parent: the view has no state of its own.
  // The props object tells a rebuild from a repeated run of the same build's effects.
  useEffect(() => {
    const previous = builtWith.current;
    builtWith.current = props;
    if (!previous || previous === props) return;
    const flashChanged = previous.isFlashOn !== props.isFlashOn;
    const flashOn = props.isFlashOn;
    void (async () => {
      await channel.resume();
      if (flashChanged) await (flashOn ? channel.turnOnFlash() : channel.turnOffFlash());
    })().catch(reportUncaught);
  });

  return <PlatformView viewType={SCANNER_VIEW} registry={views} />;
}
