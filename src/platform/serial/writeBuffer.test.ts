import { Buffer as NodeBuffer } from 'buffer';

import { Buffer } from './writeBuffer';

// The serial library's write is `Buffer.isBuffer(m) ? m : Buffer.from(m, encoding)`, then base64: the
// stand-in must give the very base64 the `buffer` package gives.
describe('the serial write buffer', () => {
  // Characters above U+00FF show the one-byte encodings keeping the low eight bits of each UTF-16
  // unit: "П" (U+041F) becomes 0x1F.
  const texts = ['', 'AT+BTNAME?\r\n', 'Grüße, 10 °C', 'Привет', 'سلام', '📡 scan', 'a\u0000b'];
  // `undefined` makes the default parameter apply, so it must match utf8.
  const encodings = [undefined, 'utf8', 'utf-8', 'UTF-8', 'ascii', 'latin1', 'binary'] as const;

  it.each(encodings)('encodes texts as the buffer package does (%s)', (encoding) => {
    for (const text of texts) {
      expect(Buffer.from(text, encoding).toString('base64')).toBe(
        NodeBuffer.from(text, encoding as BufferEncoding | undefined).toString('base64'),
      );
    }
  });

  it('takes base64 text, bytes and its own buffers as they are', () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    const base64 = NodeBuffer.from(bytes).toString('base64');
    expect(Buffer.from(base64, 'base64').toString('base64')).toBe(base64);
    expect(Buffer.from(bytes).toString('base64')).toBe(base64);
    const own = Buffer.from(bytes);
    expect(Buffer.isBuffer(own)).toBe(true);
    expect(Buffer.isBuffer('text')).toBe(false);
    // Changes the source after `own` was made: shared storage would now encode 9 as the first
    // byte, not 0.
    bytes[0] = 9;
    expect(Buffer.from(own).toString('base64')).toBe(base64);
  });

  it('refuses an encoding it does not know instead of sending other bytes', () => {
    expect(() => Buffer.from('ab', 'hex')).toThrow('Unknown encoding: hex');
  });
});
