import { BrowserHaptics, FEEDBACK_VIBRATION_MS, type VibratingNavigator } from './haptics.ts';

describe('BrowserHaptics', () => {
  it('vibrates once, bound to the navigator', () => {
    const nav = {
      calls: [] as unknown[],
      vibrate(this: { calls: unknown[] }, pattern: number) {
        this.calls.push(pattern);
        return true;
      },
    };
    new BrowserHaptics(nav).vibrate();
    expect(nav.calls).toEqual([FEEDBACK_VIBRATION_MS]);
  });

  it.each([
    ['a navigator without vibrate', {}],
    ['no navigator', undefined],
    [
      'a vibrate that throws',
      {
        vibrate: () => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    ],
  ] as [string, VibratingNavigator | undefined][])('is silent with %s', (_, nav) => {
    expect(() => new BrowserHaptics(nav).vibrate()).not.toThrow();
  });
});
