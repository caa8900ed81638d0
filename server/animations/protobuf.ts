// The few protocol-buffer writers an SVGA file needs: varints, 32-bit floats,
// texts and nested messages, each behind its field number.

const VARINT = 0
const LENGTH = 2
const FLOAT32 = 5

function varint(n: number): number[] {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a varint: ${n}`)
  const out: number[] = []
  let v = n
  while (v > 0x7f) {
    out.push((v % 0x80) | 0x80)
    v = Math.floor(v / 0x80)
  }
  out.push(v)
  return out
}

const key = (field: number, wire: number) => varint(field * 8 + wire)

/** One encoded field; a message is the concatenation of its fields. */
export type Field = Uint8Array

const bytesOf = (parts: readonly number[]) => Uint8Array.from(parts)

export function concat(fields: readonly Field[]): Uint8Array {
  const out = new Uint8Array(fields.reduce((n, f) => n + f.length, 0))
  let at = 0
  for (const f of fields) {
    out.set(f, at)
    at += f.length
  }
  return out
}

export const int = (field: number, n: number): Field => bytesOf([...key(field, VARINT), ...varint(n)])

export function float(field: number, x: number): Field {
  const b = new Uint8Array(4)
  new DataView(b.buffer).setFloat32(0, x, true)
  return concat([bytesOf(key(field, FLOAT32)), b])
}

export function bytes(field: number, data: Uint8Array): Field {
  return concat([bytesOf([...key(field, LENGTH), ...varint(data.length)]), data])
}

export const text = (field: number, s: string): Field => bytes(field, new TextEncoder().encode(s))

export const message = (field: number, fields: readonly Field[]): Field => bytes(field, concat(fields))
