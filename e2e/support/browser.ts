import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

/** Flags that keep Chromium from reaching out to the network at start. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchOptions {
  /**
   * A Y4M video that stands in for the camera (see fake_camera_video.ts). The camera's permission
   * is still the browser context's: nothing here grants it.
   */
  fakeCameraVideo?: string;
  /**
   * Answers the browser's camera prompt with yes, as a customer allowing it on first ask; the
   * permission reads as not yet decided until then.
   */
  acceptCameraPrompt?: boolean;
}

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error('CHROMIUM_PATH is not set; run the end-to-end tests through `npm test`.');
  }
  const camera = options.fakeCameraVideo
    ? [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${options.fakeCameraVideo}`,
      ]
    : [];
  const prompt = options.acceptCameraPrompt ? ['--auto-accept-camera-and-microphone-capture'] : [];
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_FLAGS, ...camera, ...prompt],
  });
}

/** The phone every page is shown on, also where the bench drives a tab without Playwright. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
} as const satisfies BrowserContextOptions;

/** A phone-sized page in a fresh profile; `overrides` changes single settings, as the zone. */
export async function newPhoneContext(
  browser: Browser,
  overrides: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...overrides });
}

export async function newPhonePage(browser: Browser): Promise<Page> {
  return (await newPhoneContext(browser)).newPage();
}
