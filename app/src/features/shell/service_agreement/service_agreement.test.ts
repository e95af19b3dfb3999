/*
 * Checks that a consent record comes back unchanged from JSON and out again, that a missing key, a
 * wrongly cased text or null makes reading throw, and that the agreed channels follow the listing
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAgreement } from './service_agreement.ts';

describe('ServiceAgreement', () => {
  it('reads and writes the four channels', () => {
    const json = { email: 'AGREED', fax: 'DISAGREED', phone: 'UNKNOWN', smsMms: 'AGREED' };
    expect(ServiceAgreement.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [{ email: 'AGREED', fax: 'UNKNOWN', phone: 'UNKNOWN' }],
    [{ email: 'agreed', fax: 'UNKNOWN', phone: 'UNKNOWN', smsMms: 'UNKNOWN' }],
    [{ email: null, fax: 'UNKNOWN', phone: 'UNKNOWN', smsMms: 'UNKNOWN' }],
    [null],
  ])('refuses %j', (json) => {
    expect(() => ServiceAgreement.fromJson(json)).toThrow();
  });

  it('lists the agreed channels in the order e-mail, fax, message, telephone', () => {
    expect(new ServiceAgreement('AGREED', 'AGREED', 'AGREED', 'AGREED').agreed()).toEqual([
      'e-mail',
      'fax',
      'message',
      'telephone',
    ]);
    // The constructor takes phone third and smsMms fourth, so the one AGREED here is the
    // telephone, although the list names message before it.
    expect(new ServiceAgreement('DISAGREED', 'UNKNOWN', 'AGREED', 'UNKNOWN').agreed()).toEqual([
      'telephone',
    ]);
  });
});
