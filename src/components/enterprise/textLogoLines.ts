const CJK = /^[\u4e00-\u9fa5]$/

export const isCjk = (char: string): boolean => CJK.test(char)

/** A piece gives one chunk, or two of n characters each; n is 2 for all-CJK pieces, else 4. */
function chunksOf(piece: string): string[] {
  const chars = Array.from(piece)
  const n = chars.every(isCjk) ? 2 : 4
  if (chars.length <= n) return [piece]
  return [chars.slice(0, n).join(''), chars.slice(n, 2 * n).join('')]
}

/** The at most two lines a text logo shows. */
export function textLogoLines(text: string): string[] {
  const trimmed = text.trim()
  const pieces = trimmed.includes(' ') ? trimmed.split(' ') : [trimmed]
  return pieces.flatMap(chunksOf).slice(0, 2)
}
