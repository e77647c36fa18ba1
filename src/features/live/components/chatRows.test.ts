/*
 * Drives createChatRows on a DOM box and checks which row elements it inserts, keeps and removes.
 * Each test takes a new box from list(), calls sync with one comment array after another and reads
 * the rows back from the DOM. A row is kept only while its comment is the same object, so tests
 * that expect kept rows must pass the pooled comments, not equal copies.
 */
import { describe, expect, it } from 'vitest'
import type { LiveComment } from '../model'
import { createChatRows } from './chatRows'

const comment = (id: number, fields: Partial<LiveComment> = {}): LiveComment => ({
  id,
  user_id: 17001,
  nickname: '海风听潮',
  avatar: '',
  content: `第${id}条`,
  image: '',
  create_time: 1798700000,
  f_id: 0,
  f_content: [],
  ...fields,
})
// the room keeps one object per comment: rows are matched by it
const pool = new Map<number, LiveComment>()
/**
 * The first call for an id stores its comment and later calls return that object, so range(1, 5)
 * and range(3, 9) share 3, 4 and 5.
 */
const shared = (id: number) => pool.get(id) ?? pool.set(id, comment(id)).get(id)!
/**
 * Both ends count: range(6, 8) gives 8 - 6 + 1 = 3 comments.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => shared(from + i))

/** A list box as the room has it: a head before the rows, the end mark and a foot after them. */
function list() {
  const box = document.createElement('div')
  const head = document.createElement('div')
  head.className = 'head'
  const end = document.createElement('span')
  const foot = document.createElement('div')
  foot.className = 'foot'
  box.append(head, end, foot)
  document.body.append(box)
  const rows = createChatRows(box, end)
  const added: string[] = []
  // Moving an element also reports it as added, so a kept row that is needlessly moved lands in
  // this log beside the new ones.
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.testid === 'chat-row') added.push(n.dataset.id ?? '')
  }).observe(box, { childList: true })
  // Observer callbacks run as microtasks, so a zero timeout resolves after the pending records
  // have been logged.
  const flushRecords = () => new Promise((r) => setTimeout(r, 0))
  return {
    box,
    rows,
    added,
    flushRecords,
    ids: () => [...box.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')].map((r) => Number(r.dataset.id)),
    row: (id: number) => box.querySelector<HTMLElement>(`[data-id="${id}"]`),
    order: () => [...box.children].map((c) => (c instanceof HTMLElement && c.dataset.testid === 'chat-row' ? 'row' : c.className || c.tagName.toLowerCase())),
  }
}

describe('the comment rows of the room list', () => {
  // Columns: case name, comments shown first, comments shown next, ids expected to be inserted. In
  // the second case 1 and 2 leave, 3 to 5 stay and 6 to 9 go in.
  it.each([
    ['a batch at the end', range(1, 5), [...range(1, 5), ...range(6, 8)], [6, 7, 8]],
    ['the oldest leave while new ones come', range(1, 5), range(3, 9), [6, 7, 8, 9]],
    ['a history page in front', range(5, 8), [...range(1, 4), ...range(5, 8)], [1, 2, 3, 4]],
    ['a withdrawal in the middle', range(1, 5), [1, 2, 4, 5].map(shared), []],
  ])('%s: only the new rows go in, in order, between the head and the end', async (_, before, after, fresh) => {
    const l = list()
    // ids repeated by mistake are drawn once
    l.rows.sync([...before, before[0]])
    const kept = new Map(before.map((c) => [Number(c.id), l.row(Number(c.id))]))
    await l.flushRecords()
    // Emptied in place because the observer pushes into this same array; the flush before it keeps
    // the first draw out of the count.
    l.added.length = 0
    l.rows.sync(after)
    await l.flushRecords()
    expect(l.ids()).toEqual(after.map((c) => Number(c.id)))
    expect(l.added.map(Number)).toEqual(fresh)
    // the rows that stay are the very elements drawn before
    for (const c of after) if (kept.has(Number(c.id))) expect(l.row(Number(c.id))).toBe(kept.get(Number(c.id)))
    expect(l.order()).toEqual(['head', ...after.map(() => 'row'), 'span', 'foot'])
  })

  it('names, texts and pictures go in as text and pictures only; an address it may not show gives no picture', () => {
    const l = list()
    l.rows.sync(
      [
        comment(1, { nickname: '<i>斜体</i>', content: '<b>粗体</b><img src=x onerror="alert(1)">', avatar: '/static/a.png' }),
        comment(2, { image: 'https://img.example.cn/p.jpg' }),
        comment(3, { image: 'javascript:alert(1)', avatar: 'javascript:alert(1)' }),
      ],
    )
    const first = l.row(1)!
    expect(first.textContent).toBe('<i>斜体</i>：<b>粗体</b><img src=x onerror="alert(1)">')
    expect(first.querySelector('.room-chat__text')?.textContent).toBe('<b>粗体</b><img src=x onerror="alert(1)">')
    // Parsed markup would show up here as a b, an i, or an img without the row's own picture
    // class.
    expect(l.box.querySelectorAll('b, i, img:not(.room-chat__pic)')).toHaveLength(0)
    // A server path gets the app's base URL in front and a CSS url() around it, so only the path
    // is compared.
    expect(first.querySelector<HTMLElement>('.room-chat__avatar')?.style.backgroundImage).toContain('/static/a.png')
    expect(l.row(2)?.querySelector<HTMLImageElement>('img.room-chat__pic')?.getAttribute('src')).toBe('https://img.example.cn/p.jpg')
    expect(l.row(3)?.querySelector('img')).toBeNull()
    expect(l.row(3)?.querySelector<HTMLElement>('.room-chat__avatar')?.style.backgroundImage).toBe('')
  })

  it('a comment replaced under its id is drawn anew; rows are found by id', () => {
    const l = list()
    const shown = range(1, 3)
    l.rows.sync(shown)
    const second = l.row(2)
    expect(l.rows.rowOf('2')).toBe(second)
    expect(l.rows.rowOf(9)).toBeNull()

    // Only id 2 comes as a new object; 1 and 3 are the ones already shown, so the new row must
    // land between their old elements.
    l.rows.sync([shown[0], comment(2, { content: '改过的' }), shown[2]])
    expect(l.row(2)).not.toBe(second)
    expect(l.row(2)?.textContent).toBe('海风听潮：改过的')
    expect(l.rows.rowOf(2)).toBe(l.row(2))
    expect(l.ids()).toEqual([1, 2, 3])
  })
})
