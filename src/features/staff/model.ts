// Reading the staff pages' server values.
export type Row = Record<string, unknown>

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The rows of a list reply's `data.lists`, or null for a reply without them. */
export function listRows(reply: unknown): Row[] | null {
  const data = isRecord(reply) ? reply.data : null
  return isRecord(data) && Array.isArray(data.lists) ? data.lists.filter(isRecord) : null
}

export function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
