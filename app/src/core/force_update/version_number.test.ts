import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InvalidVersionString, VersionNumber } from './version_number.ts';

describe('VersionNumber.fromString', () => {
  it.each([
    ['4.17.0', [4, 17, 0, 0]],
    ['4.17.0+812', [4, 17, 0, 812]],
    ['4.2.1+7+9', [4, 2, 1, 9]],
    ['v4.2.1-beta', [4, 2, 1, 0]],
    ['Version 10.0.3 (Android)', [10, 0, 3, 0]],
    ['1.2.3.4', [1, 2, 3, 0]],
  ])('reads %s', (text, [major, minor, patch, buildNumber]) => {
    expect({ ...VersionNumber.fromString(text) }).toEqual({ major, minor, patch, buildNumber });
  });

  it.each(['4.10', '', 'vier.zehn.null', '4..10.0', '4.10.x', '99999999999999999999.0.0'])(
    'rejects %j',
    (text) => {
      expect(() => VersionNumber.fromString(text)).toThrow(InvalidVersionString);
    },
  );

  it('writes major.minor.patch without the build number', () => {
    expect(VersionNumber.fromString('4.17.0+812').toString()).toBe('4.17.0');
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.nat(), fc.nat(), fc.nat(), (major, minor, patch) => {
        const version = VersionNumber.fromString(`${major}.${minor}.${patch}`);
        expect([version.major, version.minor, version.patch]).toEqual([major, minor, patch]);
      }),
    );
  });
});

describe('VersionNumber order', () => {
  it.each([
    ['4.9.0', '4.10.0', -1],
    ['4.17.0', '4.17.0+812', 0],
    ['4.16.9', '4.17.0', -1],
    ['5.0.0', '4.17.0', 1],
    ['4.17.1', '4.17.0', 1],
    ['10.0.0', '9.99.99', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    const left = VersionNumber.fromString(a);
    const right = VersionNumber.fromString(b);
    expect(left.compareTo(right)).toBe(expected);
    expect(right.compareTo(left)).toBe(-expected || 0);
    expect(left.equals(right)).toBe(expected === 0);
    expect(left.isLowerThanOrEqualTo(right)).toBe(expected <= 0);
  });
});
