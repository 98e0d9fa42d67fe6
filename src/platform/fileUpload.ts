// Uploads a picture held as a data address, as a multipart file with the upload facility's usual
// defaults (field "file", name "image.jpg", JPEG).
export interface UploadOptions {
  headers?: Record<string, string>
  /** ms after which the upload is given up (it rejects); 0 or absent: none */
  timeoutMs?: number
}

export interface UploadResult {
  responseCode: number
  /** the server's answer as text */
  response: string
}

function dataToBlob(source: string): Blob {
  const comma = source.indexOf(',')
  const base64 = comma >= 0 ? source.slice(comma + 1) : source
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: 'image/jpeg' })
}

/** Resolves with the answer of any HTTP status; rejects when nothing came back in time. */
export async function uploadFile(
  source: string,
  target: string,
  options: UploadOptions = {},
): Promise<UploadResult> {
  const body = new FormData()
  body.append('file', dataToBlob(source), 'image.jpg')
  const abort = new AbortController()
  const timer = options.timeoutMs ? setTimeout(() => abort.abort(), options.timeoutMs) : undefined
  try {
    const res = await fetch(target, { method: 'POST', headers: options.headers, body, signal: abort.signal })
    return { responseCode: res.status, response: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}
