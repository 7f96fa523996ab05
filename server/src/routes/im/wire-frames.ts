// The bytes of the text frames a turn sends to one connection, made into one buffer so they leave in
// one write: a server's frames are unmasked and whole (FIN set, opcode 1), each a 2-, 4- or 10-byte
// header before its UTF-8 text.

const FIN_TEXT = 0x81;

function headerBytes(length: number): number {
  return length < 126 ? 2 : length < 65536 ? 4 : 10;
}

/** The wire bytes of `texts` as whole, unmasked text frames, in order. */
export function textFrames(texts: readonly string[]): Buffer {
  const lengths = texts.map((t) => Buffer.byteLength(t));
  const size = lengths.reduce((n, len) => n + headerBytes(len) + len, 0);
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    const len = lengths[i];
    out[at] = FIN_TEXT;
    if (len < 126) {
      out[at + 1] = len;
      at += 2;
    } else if (len < 65536) {
      out[at + 1] = 126;
      out.writeUInt16BE(len, at + 2);
      at += 4;
    } else {
      out[at + 1] = 127;
      out.writeUInt32BE(Math.floor(len / 2 ** 32), at + 2);
      out.writeUInt32BE(len >>> 0, at + 6);
      at += 10;
    }
    at += out.write(texts[i], at);
  }
  return out;
}
