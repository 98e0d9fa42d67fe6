import DOMPurify from 'dompurify'

// Server-made answers keep their formatting; scripts, event handlers and script addresses go.
// DOMPurify's defaults already drop all three; forms and frames have no place in an answer either.
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'style']

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS })
}
