/** The only key size the box store accepts: AES-256. */
export const BOX_KEY_LENGTH = 32;

export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** AES-256-GCM over WebCrypto for the values of an encrypted box. */
export class BoxCipher {
  private constructor(private readonly key: CryptoKey) {}

  static async fromKey(keyBytes: Uint8Array<ArrayBuffer>): Promise<BoxCipher> {
    if (keyBytes.length !== BOX_KEY_LENGTH) {
      throw new RangeError(
        `A box key must be ${BOX_KEY_LENGTH} bytes long, this one has ${keyBytes.length}`,
      );
    }
    const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    return new BoxCipher(key);
  }

  async encrypt(plain: string): Promise<SealedRecord> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(plain),
    );
    return { iv, data: new Uint8Array(data) };
  }

  async decrypt(sealed: SealedRecord): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      this.key,
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}
