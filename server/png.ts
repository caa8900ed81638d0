// A small PNG encoder for pictures the stand-in draws where an SVG will not
// do: an avatar that the app uploads again must be a picture the uploads take.
import { crc32, deflateSync } from 'node:zlib'

type Rgb = readonly [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A `size`×`size` PNG: a diagonal blend of `a` into `b` with a pale head and shoulders. */
export function avatarPng(a: Rgb, b: Rgb, size = 96): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size)
      const head = (x - size / 2) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2
      const body = (x - size / 2) ** 2 / (size * 0.32) ** 2 + (y - size) ** 2 / (size * 0.38) ** 2 < 1
      for (let c = 0; c < 3; c++) {
        const blend = a[c]! + (b[c]! - a[c]!) * t
        row[1 + x * 3 + c] = Math.round(head || body ? blend + (255 - blend) * 0.8 : blend)
      }
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
