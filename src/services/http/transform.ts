import { EnumRequestContentType } from '@/core/enums'

export const FORM_URLENCODED = EnumRequestContentType.formUrlencoded
export const FORM_DATA = EnumRequestContentType.formData

const appendValue = (form: FormData, name: string, value: unknown) => {
  if (value instanceof Blob) form.append(name, value)
  else if (value !== null && typeof value === 'object') form.append(name, JSON.stringify(value))
  else form.append(name, String(value ?? ''))
}

/** A multipart form with one field: a list goes element by element, any other value once. */
export async function buildFormData(value: unknown, fieldName: string): Promise<FormData> {
  const form = new FormData()
  if (Array.isArray(value)) for (const item of value) appendValue(form, fieldName, item)
  else appendValue(form, fieldName, value)
  return form
}

type Flat = Record<string, string | number | boolean | null | undefined>

const isFlat = (body: unknown): body is Flat =>
  typeof body === 'object' &&
  body !== null &&
  !Array.isArray(body) &&
  Object.values(body).every(
    (v) => v === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof v),
  )

// percent-encodes as the full encoder does: only letters, digits and -_.~ stay
const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/** A flat form body, the same text as the full encoder's: missing values left out, null as empty. */
export const encodeFlat = (body: Flat): string =>
  Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encode(k)}=${encode(v === null ? '' : String(v))}`)
    .join('&')

const mediaType = (contentType: string | undefined) => contentType?.split(';')[0].trim().toLowerCase()

/** The body encoded for its Content-Type; JSON and unknown types are left to the HTTP client. */
export async function transformRequestData(body: unknown, contentType?: string): Promise<unknown> {
  const type = mediaType(contentType)
  if (type === FORM_URLENCODED) {
    if (body === undefined || body === null) return ''
    if (isFlat(body)) return encodeFlat(body)
    // a nested body (none the app sends today): the full encoder loads with it, not with the app
    const { default: qs } = await import('qs')
    return qs.stringify(body)
  }
  if (type === FORM_DATA) {
    if (body === undefined || body === null || body instanceof FormData) return body
    if (typeof body !== 'object') return body
    // one field, named by the body's first key
    const [fieldName] = Object.keys(body)
    if (fieldName === undefined) return new FormData()
    return buildFormData((body as Record<string, unknown>)[fieldName], fieldName)
  }
  return body
}

export type ContentTypeKind = keyof typeof EnumRequestContentType

export const contentTypeHeader = (kind: ContentTypeKind): { 'Content-Type': string } => ({
  'Content-Type': EnumRequestContentType[kind],
})
