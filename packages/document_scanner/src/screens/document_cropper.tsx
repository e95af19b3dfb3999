import { useLayoutEffect, useState } from 'react';
import { platformChannels, type PlatformChannels } from '../channels/method_channel.ts';
import {
  PlatformView,
  platformViews,
  type PlatformViewRegistry,
} from '../channels/platform_view.tsx';
import { CROPPER_VIEW, installBrowserCropper } from '../browser/browser_platform.ts';
import { CropperController } from './cropper_controller.ts';

export { CROPPER_VIEW };

export interface DocumentCropperProps {
  /** The image file to crop; null for the photo the scanner took last. */
  imagePath: string | null;
  onBlurValueChanged?: (value: number) => void;
  messenger?: PlatformChannels;
  views?: PlatformViewRegistry;
}

/**
 * The native page cropper. The cropper created last takes the blur reports; another image path
 * makes a new native view, since the path is read only when the view is made.
 */
export function DocumentCropper({
  imagePath,
  onBlurValueChanged,
  messenger = platformChannels,
  views = platformViews,
}: DocumentCropperProps) {
  const [controller] = useState(() => {
    // Before the view below is made: it needs the native side's factory.
    installBrowserCropper(messenger, views);
    return new CropperController(undefined, messenger);
  });

  useLayoutEffect(() => {
    controller.onBlurValueChanged = onBlurValueChanged;
  });

  useLayoutEffect(() => {
    controller.install();
    return () => controller.uninstall();
  }, [controller]);

  return (
    <PlatformView
      key={imagePath === null ? 'last photo' : `file ${imagePath}`}
      viewType={CROPPER_VIEW}
      creationParams={{ imagePath }}
      registry={views}
    />
  );
}
