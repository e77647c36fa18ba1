import { isRecord, textOf, type Fields } from '@/features/shell/values'

// Reading the staff pages' server values.
export { isRecord, textOf }
export type Row = Fields

/** The rows of a list reply's `data.lists`, or null for a reply without them. */
export function listRows(reply: unknown): Row[] | null {
  const data = isRecord(reply) ? reply.data : null
  return isRecord(data) && Array.isArray(data.lists) ? data.lists.filter(isRecord) : null
}

export function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
