/**
 * PNG pictures made in code (uncompressed deflate streams, so no library is needed): a stand-in
 * mini-program code, black-and-white modules drawn from a key, so the canvas can draw it like the
 * real one, and plain snapshots.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

function chunk(type: string, data: number[]): number[] {
  const body = new Uint8Array([...type].map((ch) => ch.charCodeAt(0)).concat(data))
  return [...u32(data.length), ...body, ...u32(crc32(body))]
}

/** zlib with stored blocks: no compression, so no library is needed. */
function zlibStored(raw: number[]): number[] {
  const out = [0x78, 0x01]
  for (let i = 0; i < raw.length || i === 0; i += 65535) {
    const block = raw.slice(i, i + 65535)
    const last = i + 65535 >= raw.length ? 1 : 0
    out.push(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff, ...block)
  }
  let a = 1
  let b = 0
  for (const byte of raw) {
    a = (a + byte) % 65521
    b = (b + a) % 65521
  }
  return [...out, ...u32(((b << 16) | a) >>> 0)]
}

/** A code-like picture of `key`: 25 × 25 modules of 8 px, with the three corner squares. */
export function sceneCodePng(key: string, modules = 25, scale = 8): string {
  let seed = 0
  for (const ch of key) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 1
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]] as const) {
      const dx = x - ox
      const dy = y - oy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx > 1 && dx < 5 && dy > 1 && dy < 5)
    }
    return null
  }
  const dark = Array.from({ length: modules }, (_, y) => Array.from({ length: modules }, (_, x) => finder(x, y) ?? random() === 1))
  const size = modules * scale
  const raw: number[] = []
  for (let y = 0; y < size; y++) {
    raw.push(0)
    const row = dark[Math.floor(y / scale)] as boolean[]
    for (let x = 0; x < size; x++) raw.push(row[Math.floor(x / scale)] ? 0 : 255)
  }
  let binary = ''
  for (const byte of png(size, size, 0, raw)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** A PNG of filtered scan lines: colour type 0 grey, 2 RGB, 8 bits a sample. */
function png(width: number, height: number, colourType: 0 | 2, raw: number[]): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    137, 80, 78, 71, 13, 10, 26, 10,
    ...chunk('IHDR', [...u32(width), ...u32(height), 8, colourType, 0, 0, 0]),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', []),
  ])
}

/** A photo-like picture: a plain colour with a light disc, as a staff member's snapshot stands in. */
export function snapshotPng(width: number, height: number, [r, g, b]: [number, number, number]): Uint8Array<ArrayBuffer> {
  const raw: number[] = []
  const [cx, cy, radius] = [width / 3, height / 2.5, Math.min(width, height) / 7]
  for (let y = 0; y < height; y++) {
    raw.push(0)
    for (let x = 0; x < width; x++) raw.push(...((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 ? [255, 255, 255] : [r, g, b]))
  }
  return png(width, height, 2, raw)
}
