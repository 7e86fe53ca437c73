import { base64FromBytes, bytesFromBase64 } from '../files/base64';

/**
 * What the serial library needs of Node's `Buffer` (metro.config.js hands it this module): the bytes of
 * a text or of given bytes, as base64 for the native write. The full `buffer` package would ship a
 * whole Node API to the phone for that one call.
 */
export class Buffer {
  private constructor(private readonly bytes: Uint8Array) {}

  static isBuffer(value: unknown): value is Buffer {
    return value instanceof Buffer;
  }

  /** `encoding` as the library passes it on: utf-8 (the default), ascii, latin1, binary or base64. */
  static from(value: string | Uint8Array | Buffer, encoding = 'utf8'): Buffer {
    if (value instanceof Buffer) return new Buffer(value.bytes.slice());
    if (value instanceof Uint8Array) return new Buffer(value.slice());
    switch (encoding.toLowerCase()) {
      case 'utf8':
      case 'utf-8':
        return new Buffer(new TextEncoder().encode(value));
      case 'ascii':
      case 'latin1':
      case 'binary': {
        // One byte per UTF-16 unit (not per code point), its low eight bits.
        const bytes = new Uint8Array(value.length);
        for (let i = 0; i < value.length; i += 1) bytes[i] = value.charCodeAt(i) & 0xff;
        return new Buffer(bytes);
      }
      case 'base64':
        return new Buffer(bytesFromBase64(value));
      default:
        throw new TypeError(`Unknown encoding: ${encoding}`);
    }
  }

  toString(encoding: 'base64'): string {
    if (encoding !== 'base64') throw new TypeError(`Unsupported encoding: ${String(encoding)}`);
    return base64FromBytes(this.bytes);
  }
}
