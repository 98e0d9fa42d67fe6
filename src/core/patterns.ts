/** Mainland mobile numbers, by the operators' second and third digits. */
export const PHONE_REG = /^1(?:3[0-9]|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])[0-9]{8}$/

export const CODE_SIX_REG = /^[0-9]{6}$/

export const EMAIL_REG = /^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/

/** 8 to 18 characters, not of one kind only, and no Chinese characters. */
export const PWD_REG = /^(?![0-9]+$)(?![a-z]+$)(?![A-Z]+$)(?![^a-zA-Z0-9]+$)[^\u4e00-\u9fa5]{8,18}$/
export const PASSWORD_REG = PWD_REG

/** Everything a text field may not hold: emoji and unlisted marks, and CR LF followed by a blank. */
export const EMOJI_FILTER_REG = /[^\u4e00-\u9fa50-9a-zA-Z\s|,.?!，。？！…—&$=()*+/{}[\]]|\r\n\s/g

/** Cuts outer whitespace and removes filtered characters; a text that is blank throughout is left as it is. */
export function filterInputText(text: string): string {
  if (text.trim() === '') return text
  return text.trim().replace(EMOJI_FILTER_REG, '')
}
