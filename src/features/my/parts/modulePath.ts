import { isRecord, textOf } from '@/features/shell/values'

/** The detail page of a type word: the last module-table entry of that type wins. */
export function modulePath(table: unknown, type: string): string {
  let path = ''
  if (!Array.isArray(table)) return path
  for (const entry of table) if (isRecord(entry) && textOf(entry.type) === type && textOf(entry.path)) path = textOf(entry.path)
  return path
}
