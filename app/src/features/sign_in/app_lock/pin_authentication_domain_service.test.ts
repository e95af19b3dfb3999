/*
 * Checks the PIN service against an in-memory storage: the form of its records, the count of wrong
 * entries, and how overlapping look-ups share a read. Expected hashes come from Node's own crypto
 * functions, so a mistake in the service's Web Crypto calls cannot hide in both sides of a
 * comparison. The look-up tests at the end use a storage that holds its answers back until the
 * test releases them.
 */
import { createHash, pbkdf2Sync } from 'node:crypto';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import {
  MAX_WRONG_PINS,
  PinAuthenticationDomainService,
  PinRecordFormatException,
} from './pin_authentication_domain_service.ts';
import { customer } from '../../../core/testing/session_fakes.ts';

const ITERATIONS = 1000;
const anna = customer('1001');
const bernd = customer('1002');

function build(randomBytes?: (target: Uint8Array<ArrayBuffer>) => void) {
  const storage = new InMemorySecureStorage();
  const service = new PinAuthenticationDomainService({
    secureStorage: storage,
    iterations: ITERATIONS,
    randomBytes,
  });
  // Reads the stored text past the service. A missing record becomes the text 'null' and so parses
  // to null instead of throwing.
  const record = async (user = anna) =>
    JSON.parse((await storage.read(`pinForUser${user.id}`)) ?? 'null') as Record<
      string,
      string
    > | null;
  return { storage, service, record };
}

describe('PinAuthenticationDomainService', () => {
  it('writes a stretched record that Node reproduces from its salt and iterations', async () => {
    const { service, record } = build();
    await service.setPin('2580', anna);
    const stored = (await record())!;
    expect(stored.kdf).toBe('pbkdf2-sha256');
    expect(stored.iterations).toBe(String(ITERATIONS));
    // The salt goes in as its base64 text, undecoded, because the service hashes the UTF-8 bytes
    // of that text. 32 bytes match its 256 bits.
    const expected = pbkdf2Sync('2580', stored.salt!, ITERATIONS, 32, 'sha256').toString('hex');
    expect(stored.pin).toBe(expected);
    expect(await service.isPinValid('2580', anna)).toBe(true);
    expect(await service.isPinValid('2581', anna)).toBe(false);
  });

  it('draws 24 salt values below 255, drawing again where the source gave 255', async () => {
    let call = 0;
    const { service, record } = build((target) => {
      // First draw: all 255 except the first two bytes; later draws: a counting pattern.
      target.fill(call === 0 ? 255 : 7);
      // Of the first draw only 254 and 0 are kept; 22 places stay open and are filled from the 24
      // sevens of the second draw.
      if (call === 0) target.set([254, 0]);
      call++;
    });
    await service.setPin('1234', anna);
    const salt = (await record())!.salt!;
    expect(salt).toHaveLength(32);
    const bytes = [...atob(salt)].map((c) => c.charCodeAt(0));
    expect(bytes).toEqual([254, 0, ...Array<number>(22).fill(7)]);
  });

  it('verifies a salted-digest record and rewrites it in the stretched form', async () => {
    const { storage, service, record } = build();
    const salt = 'c2FsdHNhbHRzYWx0c2FsdHNhbHRzYWx0';
    // The older form is SHA-1 over the salt text followed by the PIN, and has no kdf field.
    const legacy = createHash('sha1').update(`${salt}9876`).digest('hex');
    await storage.write('pinForUser1001', JSON.stringify({ salt, pin: legacy }));

    expect(await service.isPinValid('1111', anna)).toBe(false);
    expect(await record()).toEqual({ salt, pin: legacy });

    expect(await service.isPinValid('9876', anna)).toBe(true);
    const upgraded = (await record())!;
    expect(upgraded.kdf).toBe('pbkdf2-sha256');
    // The rewrite draws a new salt, so the expected value needs the one now stored.
    expect(upgraded.pin).toBe(
      pbkdf2Sync('9876', upgraded.salt!, ITERATIONS, 32, 'sha256').toString('hex'),
    );
    expect(await service.isPinValid('9876', anna)).toBe(true);
  });

  it('keeps customers apart and forgets a reset PIN', async () => {
    const { service } = build();
    expect(await service.hasPin(anna)).toBe(false);
    expect(await service.isPinValid('0000', anna)).toBe(false);
    await service.setPin('1357', anna);
    expect(await service.hasPin(anna)).toBe(true);
    expect(await service.hasPin(bernd)).toBe(false);
    expect(await service.isPinValid('1357', bernd)).toBe(false);
    await service.resetPin(anna);
    expect(await service.hasPin(anna)).toBe(false);
  });

  it('counts wrong PINs in a row in the storage, cleared by a right one or a new PIN', async () => {
    const { storage, service } = build();
    await service.setPin('1357', anna);
    for (const pin of ['0000', '1111']) await service.isPinValid(pin, anna);
    // A new service over the same storage stands for a reload of the page.
    const reloaded = new PinAuthenticationDomainService({ secureStorage: storage });
    expect(await reloaded.wrongPinCount(anna)).toBe(2);
    expect(await reloaded.wrongPinCount(bernd)).toBe(0);
    await service.isPinValid('1357', anna);
    expect(await service.wrongPinCount(anna)).toBe(0);
    await service.isPinValid('0000', anna);
    await service.setPin('2468', anna);
    expect(await service.wrongPinCount(anna)).toBe(0);
  });

  it('treats an unreadable count as used up', async () => {
    const { storage, service } = build();
    // Number('viel') is NaN, which fails the integer check and yields the maximum of 5.
    await storage.write('wrongPinCountForUser1001', 'viel');
    expect(await service.wrongPinCount(anna)).toBe(MAX_WRONG_PINS);
  });

  // The first four fail while the text is parsed. The last two get past that and fail on the kdf
  // or on the count, where Number(undefined) is NaN.
  it.each([
    ['no JSON', '{salt'],
    ['not an object', '"salt"'],
    ['a value that is no text', '{"salt":"s","pin":5}'],
    ['no salt', '{"pin":"ab"}'],
    ['an unknown kdf', '{"salt":"s","pin":"ab","kdf":"md5","iterations":"1"}'],
    ['no iteration count', '{"salt":"s","pin":"ab","kdf":"pbkdf2-sha256"}'],
  ])('fails the check of a record with %s', async (_, text) => {
    const { storage, service } = build();
    await storage.write('pinForUser1001', text);
    await expect(service.isPinValid('1234', anna)).rejects.toBeInstanceOf(PinRecordFormatException);
    // hasPin asks only whether the key exists, so a damaged record still counts as a PIN.
    expect(await service.hasPin(anna)).toBe(true);
  });

  describe('look-ups under way', () => {
    /** A storage whose reads of the PIN record wait until released, counting them. */
    function slowStorage() {
      const storage = new InMemorySecureStorage();
      const held: (() => void)[] = [];
      const reads: string[] = [];
      const containsKey = storage.containsKey.bind(storage);
      storage.containsKey = async (key: string) => {
        reads.push(key);
        // The answer is taken before the wait, so a held look-up keeps what was true when it was
        // asked.
        const answer = await containsKey(key);
        await new Promise<void>((release) => held.push(release));
        return answer;
      };
      // splice(0) empties the list, so each read is let go once and later ones wait for the next
      // release.
      const release = () => held.splice(0).forEach((go) => go());
      return { storage, reads, release };
    }

    it.each([
      ['two questions for one customer at once', [anna, anna], 1],
      ['questions for two customers at once', [anna, bernd], 2],
    ])('%s: %i read(s) of the records', async (_, users, expectedReads) => {
      const { storage, reads, release } = slowStorage();
      await storage.write('pinForUser1001', '{}');
      const service = new PinAuthenticationDomainService({ secureStorage: storage });
      // Look-ups are shared per storage object, not per service, so two services must still make
      // do with one read for the same customer.
      const other = new PinAuthenticationDomainService({ secureStorage: storage });
      const answers = Promise.all(users.map((user, i) => (i ? other : service).hasPin(user)));
      // Gives the reads a turn to reach the held list; a release before that would free nothing
      // and the answers would never settle.
      await Promise.resolve();
      release();
      expect(await answers).toEqual(users.map((user) => user === anna));
      expect(reads).toHaveLength(expectedReads);
    });

    it('asks again once the look-up has settled', async () => {
      const { storage, reads, release } = slowStorage();
      const service = new PinAuthenticationDomainService({ secureStorage: storage });
      const first = service.hasPin(anna);
      await Promise.resolve();
      release();
      await first;
      // hasPin attached its clean-up before the test awaited the same promise, so the shared entry
      // is gone here and a new read starts.
      const second = service.hasPin(anna);
      await Promise.resolve();
      release();
      await second;
      expect(reads).toHaveLength(2);
    });

    it.each([
      ['set', (service: PinAuthenticationDomainService) => service.setPin('1357', anna), true],
      ['reset', (service: PinAuthenticationDomainService) => service.resetPin(anna), false],
    ] as const)(
      'a question after the PIN was %s does not take the answer read before',
      async (_, change, expected) => {
        const { storage, release } = slowStorage();
        const service = new PinAuthenticationDomainService({
          secureStorage: storage,
          iterations: ITERATIONS,
        });
        // The reset case needs a record to remove; the set case must start without one.
        if (!expected) await storage.write('pinForUser1001', '{}');
        const before = service.hasPin(anna);
        // The change completes while the first look-up is still held, so an entry left in the map
        // would hand the old answer to the next question.
        await change(service);
        const after = service.hasPin(anna);
        // Reads join the held list at different moments; each timeout lets pending promise steps
        // run before the next release.
        for (let i = 0; i < 5; i++) {
          release();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        expect(await before).toBe(!expected);
        expect(await after).toBe(expected);
      },
    );
  });
});
