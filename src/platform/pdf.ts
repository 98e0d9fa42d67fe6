import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PDFDocumentLoadingTask } from 'pdfjs-dist'
import { BASE_URL } from '@/core/env'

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

type PdfLib = typeof import('pdfjs-dist')
let lib: Promise<PdfLib> | undefined

/** pdfjs is loaded the first time a document is opened, never with the start page. */
function loadLib(): Promise<PdfLib> {
  lib ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
    return pdfjs
  })
  return lib
}

/** Starts loading the document at url; the task can be destroyed to stop it. */
export async function openPdf(url: string): Promise<PDFDocumentLoadingTask> {
  const pdfjs = await loadLib()
  return pdfjs.getDocument(pdfDocumentOptions(url))
}
