const MARK = 'code:'

/** The enterprise code an opening address carries after "code:", up to the next "code:"; else "". */
export function codeFromOpenUrl(url: string): string {
  const at = url.indexOf(MARK)
  if (at < 0) return ''
  const rest = url.slice(at + MARK.length)
  const next = rest.indexOf(MARK)
  return (next < 0 ? rest : rest.slice(0, next)).trim()
}
