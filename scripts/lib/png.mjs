// For the picture scripts that assemble PNG files themselves (palette scenes, animated chests).
import { crc32 } from 'node:zlib'

/** One PNG chunk: data length, type, data, and the CRC of type and data. */
export function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)) >>> 0, 8 + data.length)
  return out
}
