// What lists tell of the articles they name: title, source and publishing time. Each area names
// the lists it serves, so that the article a row opens carries the row's own title, source and
// time, as the list shows them now; the first list to name an id keeps it.
type Row = Record<string, unknown>

const lists: Array<{ rows: () => ReadonlyArray<Row>; titleKey: string }> = []

/** Names a list whose rows open articles; `rows` gives the rows as the list serves them now. */
export function noteArticles(rows: () => ReadonlyArray<Row>, titleKey = 'title'): void {
  lists.push({ rows, titleKey })
}

function rowOf(id: number): { row: Row; title: string } | undefined {
  for (const list of lists) {
    for (const row of list.rows()) {
      const title = row[list.titleKey]
      if (Number(row.id) === id && typeof title === 'string' && title !== '') return { row, title }
    }
  }
  return undefined
}

export function articleTitle(id: number): string | undefined {
  return rowOf(id)?.title
}

/** The source a list gave the article, if one did. */
export function articleSource(id: number): string | undefined {
  const source = rowOf(id)?.row.befrom_name
  return typeof source === 'string' && source !== '' ? source : undefined
}

/** The publishing time a list gave the article, if one did. */
export function articleTime(id: number): string | undefined {
  const time = rowOf(id)?.row.create_time
  return typeof time === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(time) ? time : undefined
}
