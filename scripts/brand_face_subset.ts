/**
 * Cuts the brand's TrueType face down to the glyphs of one word, for pages that cannot load the
 * app's own font file: every other glyph is emptied (glyph ids stay, so cmap and metrics stay
 * valid) and the layout tables are dropped. Prints the result as base64.
 * `npx tsx scripts/brand_face_subset.ts assets/fonts/GrandHotel-Regular.ttf Calmora`
 */
import { readFileSync } from 'node:fs';

interface Table {
  tag: string;
  data: Buffer;
}

/**
 * Tables not listed here are carried over as they are, apart from glyf, loca and head, which
 * subsetFace replaces.
 */
const DROPPED = new Set(['GPOS', 'GSUB', 'GDEF', 'kern', 'gasp', 'DSIG', 'hdmx', 'LTSH', 'VDMX']);

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header with 16 bytes per record: tag, checksum, offset,
    // length. The second record therefore starts at byte 28.
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    // subarray shares memory with the font, so a table has to be copied before anything is written
    // to it.
    tables.push({
      tag: font.toString('latin1', at, at + 4),
      data: font.subarray(offset, offset + length),
    });
  }
  return tables;
}

/** Glyph ids of the characters, through the format 4 (BMP) subtable of cmap. */
function glyphIds(cmap: Buffer, text: string): number[] {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(offset) !== 4) continue;
    // This field is twice the segment count, which is also the byte length of each of the four
    // parallel arrays. The extra 2 in starts skips the padding word after the end codes.
    const segX2 = cmap.readUInt16BE(offset + 6);
    const ends = offset + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    return [...text].map((ch) => {
      const code = ch.charCodeAt(0);
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        // Segments are sorted by end code, so the first one that reaches the code is the one that
        // could hold it. If it starts after the code, the character is missing and maps to glyph
        // 0.
        if (code > end) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // The sum wraps at 16 bits: code 67 with delta -60 gives glyph 7.
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        // rangeOffset is counted in bytes from its own slot in the ranges array, so the address
        // starts at that slot.
        const at = ranges + s * 2 + rangeOffset + (code - start) * 2;
        const glyph = cmap.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    });
  }
  throw new Error('no format 4 cmap');
}

/**
 * loca holds one entry more than there are glyphs, so reading the next entry works for the last id
 * too. Equal offsets mean an empty glyph. The short form stores halves: a stored 50 is byte 100.
 */
function glyphRange(loca: Buffer, long: boolean, id: number): [number, number] {
  return long
    ? [loca.readUInt32BE(id * 4), loca.readUInt32BE(id * 4 + 4)]
    : [loca.readUInt16BE(id * 2) * 2, loca.readUInt16BE(id * 2 + 2) * 2];
}

/** Components of a composite glyph. */
function components(glyph: Buffer): number[] {
  // A negative contour count marks a composite; an empty or simple glyph has no components.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  // Skips the contour count and the bounding box, 10 bytes together.
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    // The flags set the record's length: 0x0029 means word arguments, one scale and more to
    // follow, so 4 + 4 + 2 = 10 bytes are skipped and the loop goes on.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return found;
  }
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

export function subsetFace(font: Buffer, text: string): Buffer {
  const tables = readTables(font).filter((t) => !DROPPED.has(t.tag));
  // A font without one of the tables asked for below makes this throw.
  const get = (tag: string) => tables.find((t) => t.tag === tag)!.data;
  // Copied because its adjustment field is overwritten below, which would otherwise change the
  // caller's font.
  const head = Buffer.from(get('head'));
  const long = head.readInt16BE(50) === 1;
  const glyf = get('glyf');
  const loca = get('loca');
  const glyphCount = get('maxp').readUInt16BE(4);
  // Glyph 0 is kept as well, since it is what missing characters are drawn with.
  const keep = new Set([0, ...glyphIds(get('cmap'), text)]);
  for (const id of [...keep]) {
    const [start, end] = glyphRange(loca, long, id);
    for (const part of components(glyf.subarray(start, end))) keep.add(part);
  }
  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let size = 0;
  for (let id = 0; id < glyphCount; id++) {
    // Recorded before the skip, so a dropped glyph starts where the next one does and has no
    // length. With glyph 0 of 20 bytes, glyph 1 dropped and glyph 2 of 10 bytes, the offsets are
    // 0, 20, 20, 30.
    offsets.push(size);
    if (!keep.has(id)) continue;
    const [start, end] = glyphRange(loca, long, id);
    // Padded to an even length because the short loca form stores offsets divided by 2.
    const glyph = Buffer.concat([glyf.subarray(start, end), Buffer.alloc((end - start) % 2)]);
    parts.push(glyph);
    size += glyph.length;
  }
  offsets.push(size);
  const newLoca = Buffer.alloc(offsets.length * (long ? 4 : 2));
  offsets.forEach((o, i) =>
    long ? newLoca.writeUInt32BE(o, i * 4) : newLoca.writeUInt16BE(o / 2, i * 2),
  );
  // The adjustment must be zero while the checksums are taken, both head's own and the whole
  // file's.
  head.writeUInt32BE(0, 8);
  const replaced = tables.map((t) =>
    t.tag === 'glyf'
      ? { tag: t.tag, data: Buffer.concat(parts) }
      : t.tag === 'loca'
        ? { tag: t.tag, data: newLoca }
        : t.tag === 'head'
          ? { tag: t.tag, data: head }
          : t,
  );

  const count = replaced.length;
  let selector = 0;
  // Finds the largest power of two within the count. Ten tables give selector 3, a search range of
  // 128 and a remainder of 160 - 128 = 32.
  while (2 ** (selector + 1) <= count) selector++;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(font.readUInt32BE(0), 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(2 ** selector * 16, 6);
  header.writeUInt16BE(selector, 8);
  header.writeUInt16BE(count * 16 - 2 ** selector * 16, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  replaced.forEach((t, i) => {
    const at = 12 + i * 16;
    header.write(t.tag, at, 'latin1');
    header.writeUInt32BE(checksum(t.data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The record holds the unpadded length, while the offset advances by the padded one, so each
    // table starts on a 4-byte boundary.
    header.writeUInt32BE(t.data.length, at + 12);
    const body = Buffer.concat([t.data, Buffer.alloc((4 - (t.data.length % 4)) % 4)]);
    bodies.push(body);
    offset += body.length;
  });
  const out = Buffer.concat([header, ...bodies]);
  const headAt = 12 + replaced.findIndex((t) => t.tag === 'head') * 16;
  // The field was zero in the sum, so writing the difference brings the whole file to the
  // constant; the unsigned shift wraps a negative difference.
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, out.readUInt32BE(headAt + 8) + 8);
  return out;
}

// Importing subsetFace, as the test does, skips this command-line part.
if (require.main === module) {
  const [file, text] = process.argv.slice(2);
  process.stdout.write(subsetFace(readFileSync(file), text).toString('base64'));
}
