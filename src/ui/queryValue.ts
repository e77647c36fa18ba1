/** A page query's value as the opener percent-encoded it, decoded once; '' when it is missing. */
export function queryValue(query: Record<string, unknown>, key: string): string {
  const value = query[key]
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" is taken as it stands
    return text
  }
}
