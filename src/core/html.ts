import createDOMPurify from 'dompurify'

// Server-made HTML keeps its formatting; nothing in it may run, take input, or lay itself over the
// app. Scripts, event handlers and script addresses go by DOMPurify's defaults; forms and frames too.
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'style']
// `class` and `id` could borrow the app's own styles and anchors; `target` would open a window
const FORBID_ATTR = ['class', 'id', 'target']
// of an inline style only the text's own look stays: nothing that places, sizes or layers a box
const KEPT_STYLE = ['color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-align']

const purifier = createDOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const probe = document.createElement('span')
  probe.style.cssText = data.attrValue
  const kept = KEPT_STYLE.map((name) => [name, probe.style.getPropertyValue(name)] as const)
    .filter(([, value]) => value && !/url\s*\(|expression\s*\(/i.test(value))
    .map(([name, value]) => `${name}: ${value}`)
  if (kept.length) data.attrValue = kept.join('; ')
  else data.keepAttr = false
})

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    // the app's own hooks and tests read data attributes
    ALLOW_DATA_ATTR: false,
  })
}

/** The address a tap on a link of server HTML may open outside the app: http(s) only, else null. */
export function externalLink(target: EventTarget | null, root: HTMLElement): string | null {
  const link = target instanceof Element ? target.closest('a') : null
  if (!link || !root.contains(link)) return null
  const href = link.getAttribute('href') ?? ''
  try {
    const url = new URL(href, window.location.href)
    // a relative address would stand for a page of the app itself
    if (!/^https?:\/\//i.test(href.trim())) return null
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
