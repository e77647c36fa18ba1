// Titles of the articles that lists name. Each area notes the rows it serves,
// so that the article a row opens carries the row's own title; the first area
// to name an id keeps it.
const titles = new Map<number, string>()

export function noteArticle(id: unknown, title: unknown): void {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0 || typeof title !== 'string' || title === '') return
  if (!titles.has(n)) titles.set(n, title)
}

export function noteArticles(rows: ReadonlyArray<Record<string, unknown>>, titleKey = 'title'): void {
  for (const row of rows) noteArticle(row.id, row[titleKey])
}

export function articleTitle(id: number): string | undefined {
  return titles.get(id)
}
