/** Reads which code points a TrueType or WOFF2 font maps to a glyph, from its `cmap` table. */
import zlib from 'node:zlib';

/**
 * A plain font's directory starts at byte 12, with 16-byte records: tag, checksum, offset, length.
 * The buffers returned are views of the font's memory, not copies.
 */
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  if (font.toString('latin1', 0, 4) === 'wOF2') return woff2Tables(font);
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    found.set(tag, font.subarray(offset, offset + length));
  }
  return found;
}

// The tags a WOFF2 directory names by index.
const KNOWN_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .match(/.{4}\s?/g)!
    .map((tag) => tag.slice(0, 4));

/**
 * WOFF2 stores no offsets: the tables share one Brotli stream in directory order, so each one
 * starts at the sum of the lengths before it.
 */
function woff2Tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(12);
  const compressedLength = font.readUInt32BE(20);
  let at = 48;
  // Seven bits a byte, the high bit meaning that more follow: 0x81 0x00 gives 1 * 128 + 0 = 128.
  // Multiplying, unlike a shift, cannot turn a large value negative.
  const readBase128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = font[at++];
    let tag = KNOWN_TAGS[flags & 0x3f];
    // Index 63 means that the tag itself is spelled out in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const original = readBase128();
    const isGlyphTable = tag === 'glyf' || tag === 'loca';
    // Version 0 means transformed for glyf and loca, but untransformed for other tables. A
    // transformed table has a second length, the one it takes in the stream; skipping it would
    // misread every later entry.
    const transformed = isGlyphTable ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? readBase128() : original });
  }
  const data = zlib.brotliDecompressSync(font.subarray(at, at + compressedLength));
  const found = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    found.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return found;
}

export function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap');
  if (!cmap) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    // Offsets count from the start of cmap. Records may share a subtable; the set absorbs the
    // repeats.
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      // Two padding bytes follow the end codes: with 2 segments, starts is 14 + 4 + 2 = 20.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = sub.readUInt16BE(ends + s * 2);
        const start = sub.readUInt16BE(starts + s * 2);
        const delta = sub.readInt16BE(deltas + s * 2);
        const range = sub.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // A non-zero range is a byte distance from its own place in the array to the segment's
          // glyph ids. Glyph 0 means missing.
          const glyph = range === 0 ? (c + delta) & 0xffff : sub.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g += 1) {
        const start = sub.readUInt32BE(16 + g * 12);
        const end = sub.readUInt32BE(20 + g * 12);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}
