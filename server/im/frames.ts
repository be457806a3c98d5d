// A text frame as the service sends it: final, unmasked, uncompressed (RFC 6455, section 5.2). A
// room message is framed once and the same bytes go to every member's socket.

/** `payload` (text, or its UTF-8 bytes) with its frame header in front. */
export function textFrame(payload: string | Buffer): Buffer {
  const n = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  const head = n < 126 ? 2 : n < 0x10000 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + n);
  // FIN and the text opcode
  frame[0] = 0x81;
  if (n < 126) frame[1] = n;
  else if (n < 0x10000) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(n), 2);
  }
  if (typeof payload === 'string') frame.write(payload, head);
  else payload.copy(frame, head);
  return frame;
}
