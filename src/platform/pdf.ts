import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PDFDocumentLoadingTask } from 'pdfjs-dist'
import { BASE_URL } from '@/core/env'
import { loadOnDemand } from '@/core/loadOnDemand'

// The character maps and standard fonts ship with the build (see scripts/pdfAssets.ts), so
// Chinese text and the base-14 fonts draw without reaching any other site.
const assetBase = `${BASE_URL}pdfjs/`
export const PDF_CMAP_URL = `${assetBase}cmaps/`
export const PDF_STANDARD_FONT_URL = `${assetBase}standard_fonts/`

export const pdfDocumentOptions = (url: string) => ({
  url,
  cMapUrl: PDF_CMAP_URL,
  cMapPacked: true,
  standardFontDataUrl: PDF_STANDARD_FONT_URL,
  // reports come from the server; never compile code out of a document
  isEvalSupported: false,
  enableXfa: false,
})

// pdfjs is loaded the first time a document is opened, never with the start page; a failed load is
// asked for again by the next document
const loadLib = loadOnDemand(() =>
  import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
    return pdfjs
  }),
)

/** Starts loading the document at url; the task can be destroyed to stop it. */
export async function openPdf(url: string): Promise<PDFDocumentLoadingTask> {
  const pdfjs = await loadLib()
  return pdfjs.getDocument(pdfDocumentOptions(url))
}
