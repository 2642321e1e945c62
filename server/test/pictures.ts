// Small pictures of every kind the upload takes, and broken ones, built byte by byte.
import { crc32 } from 'node:zlib'
import { renderPng, svgDoc } from '../assets/svg'

export const png = renderPng(svgDoc(8, 8, '<circle cx="4" cy="4" r="3" fill="#5CE4E2"/>'))

/** The PNG with its header chunk's width set to `width`, checksum made to match or not. */
export function pngWithWidth(width: number, fixChecksum = true): Buffer {
  return pngSized(width, 8, fixChecksum)
}

/** The PNG with its header chunk declaring `width` × `height`: a whole, sound header of a picture that size. */
export function pngSized(width: number, height: number, fixChecksum = true): Buffer {
  const out = Buffer.from(png)
  out.writeUInt32BE(width, 16)
  out.writeUInt32BE(height, 20)
  if (fixChecksum) out.writeUInt32BE(crc32(out.subarray(12, 29)), 29)
  return out
}

const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]
const JFIF = segment(0xe0, [...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
const SCAN = [...segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]), 0x12, 0x34, 0xff, 0xd9]

/** A JPEG's segments: start, JFIF, frame header of the given size, scan, end; `pad` bytes after it. */
export function jpeg(width = 8, height = 8, pad = 0): Buffer {
  const frame = segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  return Buffer.concat([Buffer.from([0xff, 0xd8, ...JFIF, ...frame, ...SCAN]), Buffer.alloc(pad)])
}

export const jpegWithoutFrame = Buffer.from([0xff, 0xd8, ...JFIF, ...SCAN])

/** A 1×1 GIF: header, screen descriptor with a two-colour table, image, trailer. */
export function gif(width = 1): Buffer {
  return Buffer.from([
    ...Buffer.from('GIF89a'), width & 0xff, width >> 8, 1, 0, 0x80, 0, 0, 0xff, 0xff, 0xff, 0, 0, 0,
    0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0, 0x3b,
  ])
}

function riff(chunk: string, payload: number[]): Buffer {
  const body = Buffer.concat([Buffer.from(chunk, 'latin1'), Buffer.alloc(4), Buffer.from(payload), Buffer.alloc(payload.length % 2)])
  body.writeUInt32LE(payload.length, 4)
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1')
  head.writeUInt32LE(4 + body.length, 4)
  return Buffer.concat([head, body])
}

/** A 1×1 lossless WebP. */
export const webpLossless = riff('VP8L', [0x2f, 0, 0, 0, 0x10, 0x07, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 0x07])
/** A lossy WebP frame header (key frame, start code, 8×8) with a few bytes after it. */
export const webpLossy = riff('VP8 ', [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, 8, 0, 8, 0, 1, 2, 3, 4])
export const webpWithoutStartCode = riff('VP8 ', [0x30, 0x01, 0x00, 0, 0, 0, 8, 0, 8, 0, 1, 2, 3, 4])

/** An extended WebP whose canvas is `width` × `height`. */
export function webpCanvas(width: number, height: number): Buffer {
  const canvas = Buffer.alloc(6)
  canvas.writeUIntLE(width - 1, 0, 3)
  canvas.writeUIntLE(height - 1, 3, 3)
  return riff('VP8X', [0, 0, 0, 0, ...canvas])
}

/** A lossless WebP whose header declares `width` × `height` (each at most 16384). */
export function webpLosslessSized(width: number, height: number): Buffer {
  const out = Buffer.from(webpLossless)
  const bits = out.readUInt32LE(21) & ~0x0fffffff
  out.writeUInt32LE((bits | ((height - 1) << 14) | (width - 1)) >>> 0, 21)
  return out
}

export function webpWithLength(length: number): Buffer {
  const out = Buffer.from(webpLossless)
  out.writeUInt32LE(length, 4)
  return out
}
