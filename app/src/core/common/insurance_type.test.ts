import { describe, expect, it } from 'vitest';
import { InsuranceType, UnknownInsuranceTypeException } from './insurance_type.ts';

describe('InsuranceType', () => {
  it.each([
    ['ZUSATZ', InsuranceType.additional, 'InsuranceType.additional'],
    ['VOLL', InsuranceType.full, 'InsuranceType.full'],
    ['BKV', InsuranceType.bkv, 'InsuranceType.bkv'],
  ])('reads %s', (wire, type, text) => {
    expect(InsuranceType.fromString(wire)).toBe(type);
    expect(String(type)).toBe(text);
  });

  it.each(['voll', '', 'VOLL ', 'none', 'KVV'])('rejects %j', (wire) => {
    expect(() => InsuranceType.fromString(wire)).toThrow(UnknownInsuranceTypeException);
    try {
      InsuranceType.fromString(wire);
    } catch (error) {
      expect(String(error)).toBe(`Unknown Insurance Type: ${wire}`);
      expect((error as UnknownInsuranceTypeException).value).toBe(wire);
    }
  });

  it('lists its members in order', () => {
    expect(InsuranceType.values.map(String)).toEqual([
      'InsuranceType.none',
      'InsuranceType.additional',
      'InsuranceType.full',
      'InsuranceType.bkv',
    ]);
  });
});
