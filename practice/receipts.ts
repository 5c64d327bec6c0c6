import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/** Words that mark a request or a socket frame as a receipt, by kind, in lower case. */
const RECEIPT_MARKS: Record<ReceiptKind, string[]> = {
  seen: ['/seen', '/mark_seen', 'reel_seen', 'media/seen', 'visual_item_seen', 'seenmutation'],
  typing: [
    'set_typing_status',
    '/typing',
    'activity_status',
    'typingstatusmutation',
    'typingindicatormutation',
  ],
};

export type ReceiptKind = 'seen' | 'typing';
export type Transport = 'fetch' | 'xhr' | 'beacon' | 'websocket' | 'graphql';

/** A text as a server reads it: percent and `\u` escapes decoded (twice over), any case. */
export function receiptText(text: string): string {
  let out = text;
  for (let round = 0; round < 3; round++) {
    const next = out
      .replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
      .replace(/\\u([0-9A-Fa-f]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === out) break;
    out = next;
  }
  return out.toLowerCase();
}

/** The kind of receipt a text names, wherever and however it names it, if any. */
export function receiptKind(text: string): ReceiptKind | null {
  const read = receiptText(text);
  for (const kind of Object.keys(RECEIPT_MARKS) as ReceiptKind[]) {
    if (RECEIPT_MARKS[kind].some((mark) => read.includes(mark))) return kind;
  }
  return null;
}

/** What the practice server received, so the preview shows ghost mode at work. */
export class ReceiptLog {
  counts: Record<ReceiptKind, Record<Transport, number>> = ReceiptLog.zero();
  messages = 0;

  private static zero() {
    const row = (): Record<Transport, number> => ({
      fetch: 0,
      xhr: 0,
      beacon: 0,
      websocket: 0,
      graphql: 0,
    });
    return { seen: row(), typing: row() };
  }

  /** Counts one request or frame; returns the kind it was counted as, if any. */
  record(text: string, transport: Transport): ReceiptKind | null {
    const kind = receiptKind(text);
    if (kind) this.counts[kind][transport] += 1;
    return kind;
  }

  reset(): void {
    this.counts = ReceiptLog.zero();
    this.messages = 0;
  }

  get total(): number {
    return Object.values(this.counts)
      .flatMap((row) => Object.values(row))
      .reduce((a, b) => a + b, 0);
  }
}

const WS_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** No frame of ours comes near this; a bigger one ends the connection. */
const MAX_FRAME_BYTES = 1 << 20;

export interface Frame {
  fin: boolean;
  opcode: number;
  payload: Buffer;
}

/**
 * Reads the complete frames at the start of `buffer` (RFC 6455, client frames are masked).
 * Returns them with the unread rest, or null when the data breaks the protocol.
 */
export function readFrames(buffer: Buffer): { frames: Frame[]; rest: Buffer } | null {
  const frames: Frame[] = [];
  let offset = 0;
  while (buffer.length - offset >= 2) {
    const first = buffer[offset];
    const second = buffer[offset + 1];
    const masked = (second & 0x80) !== 0;
    if (!masked) return null;
    let length = second & 0x7f;
    let header = 2;
    if (length === 126) {
      if (buffer.length - offset < 4) break;
      length = buffer.readUInt16BE(offset + 2);
      header = 4;
    } else if (length === 127) {
      if (buffer.length - offset < 10) break;
      const big = buffer.readBigUInt64BE(offset + 2);
      if (big > BigInt(MAX_FRAME_BYTES)) return null;
      length = Number(big);
      header = 10;
    }
    if (length > MAX_FRAME_BYTES) return null;
    if (buffer.length - offset < header + 4 + length) break;
    const mask = buffer.subarray(offset + header, offset + header + 4);
    const payload = Buffer.from(buffer.subarray(offset + header + 4, offset + header + 4 + length));
    for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
    frames.push({ fin: (first & 0x80) !== 0, opcode: first & 0x0f, payload });
    offset += header + 4 + length;
  }
  return { frames, rest: buffer.subarray(offset) };
}

/** One unmasked server frame. */
export function serverFrame(opcode: number, payload: Buffer): Buffer {
  const length = payload.length;
  const header =
    length < 126
      ? Buffer.from([0x80 | opcode, length])
      : Buffer.from([0x80 | opcode, 126, length >> 8, length & 0xff]);
  return Buffer.concat([header, payload]);
}

/** Accepts a WebSocket upgrade and counts the receipt frames it carries; echoes an ack for others. */
export function acceptReceiptSocket(
  req: IncomingMessage,
  socket: Duplex,
  log: ReceiptLog,
  total: ReceiptLog,
): void {
  const key = req.headers['sec-websocket-key'];
  if (typeof key !== 'string' || req.headers.upgrade?.toLowerCase() !== 'websocket') {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    return;
  }
  const accept = createHash('sha1')
    .update(key + WS_GUID)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  let pending: Buffer = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    const read = readFrames(Buffer.concat([pending, chunk]));
    if (read === null) {
      socket.end(serverFrame(8, Buffer.from([0x03, 0xea])));
      return;
    }
    pending = read.rest;
    for (const frame of read.frames) {
      if (frame.opcode === 8) {
        socket.end(serverFrame(8, Buffer.alloc(0)));
        return;
      }
      if (frame.opcode === 9) socket.write(serverFrame(10, frame.payload));
      if (frame.opcode === 1 || frame.opcode === 2) {
        // Bytes map to characters one to one, as the ghost wrapper reads binary frames.
        const text = frame.payload.toString('latin1');
        const kind = log.record(text, 'websocket');
        if (kind) total.record(text, 'websocket');
        else if (text.includes('"send"')) log.messages += 1;
        socket.write(serverFrame(1, Buffer.from('{"ok":true}')));
      }
    }
  });
  socket.on('error', () => socket.destroy());
}
