/**
 * AES-128-CBC encryption of short texts (the user's second token) for peers that take it
 * encrypted. The key is a build setting (VITE_AES_KEY); without one, nothing is encrypted.
 */
import AES from 'crypto-js/aes';
import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import { AES_KEY } from '@/config';

/** Alphabet of initialisation vectors: no I, L, O, U, V, g, l, o, q, u, v, 0, 1, 9. */
export const IV_DICT = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

const KEY_BYTES = 16;

export class AESEncryptor {
  /** The configured key, or undefined when the build has none. */
  static readonly KEY: string | undefined = AES_KEY;

  /**
   * Base64 of the ciphertext, a comma and the vector text; null when there is no usable key
   * (16 UTF-8 bytes) or the encryption fails.
   */
  encrypt(text: string, key: string | undefined = AESEncryptor.KEY): string | null {
    try {
      if (typeof text !== 'string' || !key) return null;
      const keyWords = Utf8.parse(key);
      if (keyWords.sigBytes !== KEY_BYTES) return null;
      const iv = this.randomIV();
      // CBC with PKCS#7 padding: the block cipher defaults of crypto-js
      const encrypted = AES.encrypt(Utf8.parse(text), keyWords, { iv: Utf8.parse(iv) });
      return `${Base64.stringify(encrypted.ciphertext)},${iv}`;
    } catch {
      return null;
    }
  }

  /** 16 characters drawn from `IV_DICT`. */
  randomIV(): string {
    let iv = '';
    for (let i = 0; i < 16; i += 1) iv += IV_DICT[this.random(0, IV_DICT.length)];
    return iv;
  }

  /** A whole number drawn uniformly from `min` up to, not including, `max` (from the system's CSPRNG). */
  random(min: number, max: number): number {
    const low = Math.ceil(min);
    const range = Math.floor(max) - low;
    if (!Number.isFinite(range) || range <= 0) throw new RangeError('random: empty range');
    if (range > 2 ** 32) throw new RangeError('random: range too large');
    // rejection sampling keeps the draw uniform when 2^32 is not a multiple of the range
    const limit = Math.floor(2 ** 32 / range) * range;
    const word = new Uint32Array(1);
    do {
      crypto.getRandomValues(word);
    } while (word[0] >= limit);
    return low + (word[0] % range);
  }
}
