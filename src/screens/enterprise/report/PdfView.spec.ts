/*
 * Mounts the PDF view over a fake document, with `openPdf` handing back a loading task instead of
 * reading a file. The task carries a promise for the document and a `destroy`, and the document
 * yields pages with a viewport and a render. Tests change the address and check the canvases, the
 * drawing and failure marks, and that the task is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PdfView from './PdfView.vue'

const { openPdf } = vi.hoisted(() => ({ openPdf: vi.fn() }))
vi.mock('@/platform/pdf', () => ({ openPdf }))

/** A document of `pages` pages of 600 × 800 points. */
function fakeDocument(pages: number) {
  const render = vi.fn(() => ({ promise: Promise.resolve() }))
  const destroy = vi.fn(async () => undefined)
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
    render,
    cleanup: vi.fn(),
  }
  // Every page number yields the same page object, so `render` counts the draws of all pages
  // together.
  const task = { promise: Promise.resolve({ numPages: pages, getPage: async () => page }), destroy }
  return { task, render, destroy }
}
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  // The test DOM has no layout, so the width to fit must be supplied. `configurable` is needed for
  // the delete after each test.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 })
})
afterEach(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
})

describe('PdfView', () => {
  it('draws every page, fitted to the width of the area', async () => {
    const doc = fakeDocument(3)
    openPdf.mockResolvedValue(doc.task)
    const wrapper = mount(PdfView, { props: { url: 'http://gw/r/1.pdf' }, attachTo: document.body })
    await settle()
    const canvases = wrapper.findAll('canvas.pdf-page')
    expect(canvases.map((c) => c.attributes('data-page'))).toEqual(['1', '2', '3'])
    // The area is 300 wide and the page 600, so the scale is 0.5 and the height 800 × 0.5 = 400.
    expect((canvases[0].element as HTMLCanvasElement).style.width).toBe('300px')
    expect((canvases[0].element as HTMLCanvasElement).style.height).toBe('400px')
    expect(doc.render).toHaveBeenCalledTimes(3)
    expect(wrapper.find('[data-testid="pdf-drawing"]').exists()).toBe(false)
    wrapper.unmount()
    // Unmounting must release the document, not just remove the canvases.
    expect(doc.destroy).toHaveBeenCalled()
  })

  it('a new address replaces the pages of the last one; an empty one clears them', async () => {
    const first = fakeDocument(2)
    const second = fakeDocument(1)
    // The documents have two pages and one, so a count of 1 after the change shows that the old
    // pages went; 3 would mean the new page was added to them.
    openPdf.mockResolvedValueOnce(first.task).mockResolvedValueOnce(second.task)
    const wrapper = mount(PdfView, { props: { url: 'http://gw/r/1.pdf' } })
    await settle()
    await wrapper.setProps({ url: 'http://gw/r/2.pdf' })
    await settle()
    expect(first.destroy).toHaveBeenCalled()
    expect(wrapper.findAll('canvas.pdf-page')).toHaveLength(1)
    await wrapper.setProps({ url: '' })
    await settle()
    expect(wrapper.findAll('canvas.pdf-page')).toHaveLength(0)
  })

  it('a document that cannot be read says so instead of drawing', async () => {
    // Opening itself succeeds here; the failure comes from the task's promise.
    openPdf.mockResolvedValue({ promise: Promise.reject(new Error('bad')), destroy: vi.fn(async () => {}) })
    const wrapper = mount(PdfView, { props: { url: 'http://gw/r/x.pdf' } })
    await settle()
    expect(wrapper.get('[data-testid="pdf-failed"]').text()).toBe('报告加载失败')
    expect(wrapper.find('[data-testid="pdf-drawing"]').exists()).toBe(false)
  })
})
