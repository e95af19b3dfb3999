/** Raised when a text cannot be read as a version. */
export class InvalidVersionString extends Error {
  override readonly name = 'InvalidVersionString';

  constructor(readonly text: string) {
    super(`Invalid version string "${text}"`);
  }
}

// Three dot-separated digit groups, then any number of "+digits" groups; the last one is the build.
const VERSION_PATTERN = /(\d+)\.(\d+)\.(\d+)((?:\+\d+)*)/;

function wholeNumber(digits: string, text: string): number {
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) throw new InvalidVersionString(text);
  return value;
}

/** An app version; equality and order use major, minor and patch, never the build number. */
export class VersionNumber {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly buildNumber = 0,
  ) {}

  static fromString(text: string): VersionNumber {
    const match = VERSION_PATTERN.exec(text);
    if (!match) throw new InvalidVersionString(text);
    const [, major, minor, patch, builds] = match as unknown as [
      string,
      string,
      string,
      string,
      string,
    ];
    const build = builds === '' ? '0' : builds.slice(builds.lastIndexOf('+') + 1);
    return new VersionNumber(
      wholeNumber(major, text),
      wholeNumber(minor, text),
      wholeNumber(patch, text),
      wholeNumber(build, text),
    );
  }

  /** −1 when this version is lower, 1 when higher, 0 when major, minor and patch are equal. */
  compareTo(other: VersionNumber): -1 | 0 | 1 {
    const difference =
      this.major - other.major || this.minor - other.minor || this.patch - other.patch;
    return difference < 0 ? -1 : difference > 0 ? 1 : 0;
  }

  equals(other: VersionNumber): boolean {
    return this.compareTo(other) === 0;
  }

  isLowerThanOrEqualTo(other: VersionNumber): boolean {
    return this.compareTo(other) <= 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}
