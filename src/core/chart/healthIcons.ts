// Level icons: 16-unit badges drawn here, one glyph per level, in the level's colour.

const glyphs: Record<string, string> = {
  // five-pointed star
  卓越: '<path d="M8 3.2l1.4 2.9 3.1.4-2.3 2.2.6 3.1L8 10.3l-2.8 1.5.6-3.1-2.3-2.2 3.1-.4z" fill="#fff"/>',
  // check
  优秀: '<path d="M4.6 8.3l2.3 2.3 4.5-4.7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  // cross of health
  健康: '<path d="M8 4.5v7M4.5 8h7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  // level bar
  亚健康: '<path d="M4.8 8h6.4" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  // exclamation
  警示: '<path d="M8 4.3v4.6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="8" cy="11.4" r="1" fill="#fff"/>',
  // double exclamation
  高危: '<path d="M6.2 4.3v4.6M9.8 4.3v4.6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><circle cx="6.2" cy="11.4" r=".9" fill="#fff"/><circle cx="9.8" cy="11.4" r=".9" fill="#fff"/>',
  // cross
  重危: '<path d="M5.3 5.3l5.4 5.4M10.7 5.3l-5.4 5.4" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
}

/** Picture address of the badge for a level name, in its colour. */
export function healthIcon(name: string, color: string): string {
  const badge =
    name === '警示'
      ? `<path d="M8 1.2l7 13.2H1z" fill="${color}" stroke="${color}" stroke-linejoin="round"/>`
      : `<circle cx="8" cy="8" r="7.5" fill="${color}"/>`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">${badge}${glyphs[name] ?? ''}</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
