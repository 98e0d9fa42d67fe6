/**
 * Builds the reply shape of code, message and data, where a failure carries null unless given
 * data.
 */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const SUCCESS_CODE = 200

export const ok = <T>(data: T, message = 'success'): Envelope<T> => ({ code: SUCCESS_CODE, message, data })

export const fail = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
})
