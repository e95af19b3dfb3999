export {
  MethodChannel,
  MissingPluginException,
  PlatformChannels,
  PlatformException,
  platformChannels,
  type AppEndpoint,
  type MethodCall,
  type MethodCallHandler,
  type NativeSide,
} from './channels/method_channel.ts';
export { CodecError, passThroughCodec, type CodecValue } from './channels/standard_codec.ts';
export {
  PlatformView,
  PlatformViewRegistry,
  platformViews,
  type PlatformViewFactory,
  type PlatformViewInstance,
} from './channels/platform_view.tsx';
export type { ScannerLifecycle, ScannerLifecycleState } from './lifecycle.ts';
export { leaveUncaught, type UncaughtErrorReporter } from './uncaught_errors.ts';
export { Progress } from './pdf_processor/progress.ts';
export {
  PDF_PROCESSOR_CHANNEL,
  PdfProcessor,
  PdfProcessorChannel,
  type ProgressListener,
} from './pdf_processor/pdf_processor.ts';
export { ScannerController } from './screens/scanner_controller.ts';
export { SCANNER_CHANNEL, ScannerMethodChannel } from './screens/scanner_method_channel.ts';
export { DocumentScanner, type DocumentScannerProps } from './screens/document_scanner.tsx';
export { CROPPER_CHANNEL, CropperController } from './screens/cropper_controller.ts';
export {
  CROPPER_VIEW,
  DocumentCropper,
  type DocumentCropperProps,
} from './screens/document_cropper.tsx';
export {
  BrowserCameraPermission,
  browserCameraPermission,
  type CameraPermission,
  type CameraPermissionStatus,
} from './browser/camera_permission.ts';
export {
  forgetCapturedImages,
  installBrowserCropper,
  installBrowserPdfProcessor,
  installBrowserScanner,
  installedBrowserScanner,
  SCANNER_VIEW,
} from './browser/browser_platform.ts';
export type { BrowserScanner, ScannerPhoto } from './browser/browser_scanner.ts';
export { FileRegistry, fileRegistry, type KeptFile } from './files/file_registry.ts';
export { BrowserPdfProcessor, type OpenWorker } from './browser/pdf/browser_pdf_processor.ts';
export {
  BrowserCropper,
  HANDLE_INSET,
  type CropperImageSource,
  type OpenCropWorker,
} from './browser/cropper/browser_cropper.ts';
