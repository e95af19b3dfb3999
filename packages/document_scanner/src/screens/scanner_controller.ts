import { leaveUncaught, type UncaughtErrorReporter } from '../uncaught_errors.ts';
import type { ScannerMethodChannel } from './scanner_method_channel.ts';

/**
 * The screen's handle on the scanner view built last. `scan()` does not wait for the photo: the
 * photo arrives through the view's callback, and a failure goes to the app's handler of uncaught
 * errors, not to the caller.
 */
export class ScannerController {
  private scanOperation: (() => void) | undefined;

  constructor(private readonly reportUncaught: UncaughtErrorReporter = leaveUncaught) {}

  /** Points the scan at a newly built view's channel. */
  attach(channel: ScannerMethodChannel): void {
    this.scanOperation = () => {
      channel.takePhoto().catch(this.reportUncaught);
    };
    this.attached = channel;
  }

  /** Forgets a view that is gone, unless a later one has been attached since. */
  detach(channel: ScannerMethodChannel): void {
    if (this.attached !== channel) return;
    this.attached = undefined;
    this.scanOperation = undefined;
  }

  scan(): void {
    this.scanOperation?.();
  }

  private attached: ScannerMethodChannel | undefined;
}
