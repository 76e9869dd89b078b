// The taxpayer number of a company invoice, checked for form by the phone (to say
// so at once) and by the shop server (which decides): the 18-character unified
// social credit code with its check character, or an older 15- or 20-character number.
const USCC_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const USCC_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

function uscc_valid(code: string): boolean {
  if (!/^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(code)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += USCC_CHARS.indexOf(code[i]) * USCC_WEIGHTS[i]
  const check = (31 - (sum % 31)) % 31
  return code[17] === USCC_CHARS[check]
}

/** The number as it is kept: trimmed, upper case, inner spaces removed. */
export function tax_number_normal(value: unknown): string {
  return String(value ?? '').replace(/\s+/g, '').toUpperCase()
}

/** Whether a (normalised) taxpayer number has a valid form. */
export function tax_number_valid(code: string): boolean {
  if (code.length === 18) return uscc_valid(code)
  return /^(\d{15}|[0-9A-Z]{20})$/.test(code)
}
