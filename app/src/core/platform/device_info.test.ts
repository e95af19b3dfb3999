import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, parseUserAgent } from './device_info.ts';

describe('parseUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      { system: 'android', systemVersion: '14', model: 'Pixel 8', manufacturer: 'Google' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      { system: 'android', systemVersion: '10', model: 'unknown', manufacturer: 'unknown' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014) AppleWebKit/537.36',
      { system: 'android', systemVersion: '13', model: 'SM-S911B', manufacturer: 'samsung' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
      { system: 'iOS', systemVersion: '17.4', model: 'iPhone', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0',
      { system: 'linux', systemVersion: '', model: 'unknown' },
    ],
    ['', { system: 'unknown', model: 'unknown' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toMatchObject(expected);
  });
});

describe('BrowserDeviceInfo', () => {
  it('prefers the client hints, and marks an automated browser as not physical', async () => {
    const info = new BrowserDeviceInfo({
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      webdriver: true,
      userAgentData: {
        getHighEntropyValues: async () => ({ model: 'Pixel 7a', platformVersion: '14.0.0' }),
      },
    });
    expect(await info.getDeviceData()).toEqual({
      name: 'Pixel 7a',
      model: 'Pixel 7a',
      systemVersion: '14.0.0',
      system: 'android',
      isPhysicalDevice: false,
      manufacturer: 'Google',
    });
  });

  it('falls back to the user agent when the hints fail', async () => {
    const info = new BrowserDeviceInfo({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    });
    expect(await info.getDeviceData()).toMatchObject({ model: 'Pixel 8', isPhysicalDevice: true });
  });
});
