/** Raised for a wire value that names no insurance type. */
export class UnknownInsuranceTypeException extends Error {
  override name = 'UnknownInsuranceTypeException';
  constructor(readonly value: string) {
    super(`Unknown Insurance Type: ${value}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** The insurance type of a contract or customer. `none` stands where no type is known. */
export class InsuranceType {
  static readonly none = new InsuranceType('none', undefined);
  static readonly additional = new InsuranceType('additional', 'ZUSATZ');
  static readonly full = new InsuranceType('full', 'VOLL');
  static readonly bkv = new InsuranceType('bkv', 'BKV');
  static readonly values: readonly InsuranceType[] = [
    InsuranceType.none,
    InsuranceType.additional,
    InsuranceType.full,
    InsuranceType.bkv,
  ];

  private constructor(
    readonly name: 'none' | 'additional' | 'full' | 'bkv',
    /** The value on the wire; `none` has none. */
    readonly wireValue: string | undefined,
  ) {}

  /** Reads a wire value exactly, case included. */
  static fromString(value: string): InsuranceType {
    switch (value) {
      case 'VOLL':
        return InsuranceType.full;
      case 'ZUSATZ':
        return InsuranceType.additional;
      case 'BKV':
        return InsuranceType.bkv;
      default:
        throw new UnknownInsuranceTypeException(value);
    }
  }

  toString(): string {
    return `InsuranceType.${this.name}`;
  }
}
