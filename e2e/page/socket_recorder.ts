/**
 * A minimal WebSocket server on the loopback interface that records every message it receives,
 * so tests see the frames a page's real WebSocket puts on the wire. Handles the opening
 * handshake, masked text and binary frames (fragmented or not), ping and close; nothing more.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Constant from the WebSocket standard: the server hashes the client's key followed by it to prove
 * it understood the handshake.
 */
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export interface RecordedFrame {
  path: string;
  data: string | Buffer;
}

export interface SocketRecorder {
  /** ws:// address of a path on the server. */
  url(path: string): string;
  /**
   * The live array: messages are appended as they complete, so a test can read it while sockets
   * are still open.
   */
  readonly frames: RecordedFrame[];
  close(): Promise<void>;
}

/**
 * Builds the start of an unmasked server frame with the final bit set; a 5-byte pong gets 0x8a
 * 0x05. From 126 bytes on, the length moves to a 16-bit field, which ends at 65535.
 */
function frameHeader(opcode: number, length: number): Buffer {
  if (length < 126) return Buffer.from([0x80 | opcode, length]);
  const header = Buffer.alloc(4);
  header[0] = 0x80 | opcode;
  header[1] = 126;
  header.writeUInt16BE(length, 2);
  return header;
}

function serve(socket: Socket, path: string, frames: RecordedFrame[]): void {
  let buffered = Buffer.alloc(0);
  let fragments: Buffer[] = [];
  let fragmentOpcode = 0;
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    // A chunk may hold part of a frame or several frames, so the loop takes out whole ones and
    // returns, leaving `buffered` as it is, when bytes are missing.
    for (;;) {
      if (buffered.length < 2) return;
      const fin = (buffered[0] & 0x80) !== 0;
      const opcode = buffered[0] & 0x0f;
      let length = buffered[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffered.length < 4) return;
        length = buffered.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffered.length < 10) return;
        length = Number(buffered.readBigUInt64BE(2));
        offset = 10;
      }
      if (buffered.length < offset + 4 + length) return;
      const mask = buffered.subarray(offset, offset + 4);
      // Copied, since `subarray` shares memory and the unmasking below writes into the payload.
      const payload = Buffer.from(buffered.subarray(offset + 4, offset + 4 + length));
      for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3];
      buffered = buffered.subarray(offset + 4 + length);

      if (opcode === 0x8) {
        socket.end(Buffer.concat([frameHeader(0x8, payload.length), payload]));
        return;
      }
      if (opcode === 0x9) {
        socket.write(Buffer.concat([frameHeader(0xa, payload.length), payload]));
        continue;
      }
      // Continuation frames carry opcode 0, so the type of the first fragment is kept: text "Hel"
      // plus a final continuation "lo" is recorded as one string, "Hello". A ping in between
      // leaves the fragments alone.
      if (opcode === 0x1 || opcode === 0x2) fragmentOpcode = opcode;
      if (opcode <= 0x2) fragments.push(payload);
      if (opcode <= 0x2 && fin) {
        const message = Buffer.concat(fragments);
        fragments = [];
        frames.push({ path, data: fragmentOpcode === 0x1 ? message.toString('utf8') : message });
      }
    }
  });
  socket.on('error', () => socket.destroy());
}

export async function startSocketRecorder(): Promise<SocketRecorder> {
  const frames: RecordedFrame[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((_, res) => {
    res.writeHead(426).end();
  });
  server.on('upgrade', (req, socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const key = req.headers['sec-websocket-key'];
    if (typeof key !== 'string') {
      socket.destroy();
      return;
    }
    const accept = createHash('sha1')
      .update(key + HANDSHAKE_GUID)
      .digest('base64');
    // Accepts the first subprotocol offered: "a, b" gives "a". With none offered the header is
    // left out, as a client rejects a subprotocol it did not ask for.
    const protocol = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')[0]
      .trim();
    socket.write(
      [
        'HTTP/1.1 101 Switching Protocols',
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Accept: ${accept}`,
        ...(protocol ? [`Sec-WebSocket-Protocol: ${protocol}`] : []),
        '',
        '',
      ].join('\r\n'),
    );
    serve(socket, req.url ?? '/', frames);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `ws://127.0.0.1:${port}${path}`,
    frames,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server waits for open connections but does not end upgraded ones, so they
        // are destroyed first; otherwise the promise could stay pending.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
