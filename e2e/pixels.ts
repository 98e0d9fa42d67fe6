/*
 * Turns a PNG screenshot into plain pixels so that a test can judge colours by counting.
 * `decodePng` walks the chunks, inflates the joined image data, undoes each row's filter and
 * widens the result to four bytes a pixel; `reddishPixels` runs it and compares the channels.
 */
import { inflateSync } from 'node:zlib'

/** The pixels of a PNG screenshot (8-bit RGB or RGBA, not interlaced), as RGBA rows. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const channels = png[25] === 6 ? 4 : 3
  const chunks: Buffer[] = []
  // Chunks start after the 8-byte signature; each has 4 bytes of length, 4 of type, the data and 4
  // of checksum, hence the step of 12 + length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * channels
  const out = new Uint8Array(width * height * channels)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]
      const a = x >= channels ? out[y * stride + x - channels] : 0
      const b = y > 0 ? out[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0
      let predicted = 0
      if (filter === 1) predicted = a
      else if (filter === 2) predicted = b
      else if (filter === 3) predicted = (a + b) >> 1
      else if (filter === 4) {
        const p = a + b - c
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      // Predictions read bytes already restored in `out`, so rows go top down and bytes left to
      // right. The sum wraps: 250 + 10 gives 4.
      out[y * stride + x] = (value + predicted) & 0xff
    }
  }
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    rgba.set(out.subarray(i * channels, i * channels + 3), i * 4)
    rgba[i * 4 + 3] = channels === 4 ? out[i * channels + 3] : 255
  }
  return { width, height, rgba }
}

/** How many pixels lean red: red well above green and blue, as a danger colour mixed into white or grey. */
export function reddishPixels(png: Buffer): number {
  const { rgba } = decodePng(png)
  let n = 0
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]]
    if (r - g > 12 && r - b > 12) n += 1
  }
  return n
}
