// Readers for the loosely typed values of server replies: the server sends numbers
// as text, leaves fields out and sometimes sends the wrong kind.

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A text or number field as text; anything else reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The reply's `data` when it is a record, else null. */
export function dataRecord(reply: unknown): Fields | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? data : null
}

/** The reply's `data` as a record; a missing or odd `data` is an empty one. */
export function dataOf(reply: unknown): Fields {
  return dataRecord(reply) ?? {}
}
