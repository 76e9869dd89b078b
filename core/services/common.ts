// Two rules every service of the application object shares.

/** A value the server or storage left out: absent, null or the empty text. */
export function is_empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** Calls a page back by the name of one of its methods; a missing method is no call. */
export function call_method(page: unknown, method: unknown, ...args: unknown[]): void {
  if (!page || typeof method !== 'string' || method === '') return
  const fn = (page as Record<string, unknown>)[method]
  if (typeof fn === 'function') fn.apply(page, args)
}
