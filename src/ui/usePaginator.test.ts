/*
 * Drives the paginator with a fetch whose replies stay pending until a test settles them, and
 * checks the row reader against fixed replies. A paginator test calls next, reload or reset, takes
 * the oldest pending request, settles it, then flushes before reading the state. The list of page
 * numbers asked for is the main evidence, since it shows requests that went out as well as ones
 * that were held back.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { listRows, usePaginator } from './usePaginator'

/** A fetch whose replies the test releases by hand, in any order. */
function controlled() {
  const asked: number[] = []
  const pending: Array<{ page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  // The executor runs synchronously, so a page number is recorded before next() returns and can be
  // checked without a flush.
  const fetch = (page: number) =>
    new Promise((resolve, reject) => {
      asked.push(page)
      pending.push({ page, resolve, reject })
    })
  const rows = (n: number, from = 0) => ({ code: 1, data: { lists: Array.from({ length: n }, (_, i) => ({ id: from + i })) } })
  return { asked, pending, fetch, rows }
}

const ok = (r: unknown) => (r as { code?: unknown })?.code === 1
/**
 * A zero timeout fires after the queued promise callbacks, so load() and whatever waits on it have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePaginator', () => {
  it('replaces on page 1, appends later pages and ends on a short page', async () => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok), pageSize: 2 })
    void list.next()
    c.pending.shift()!.resolve(c.rows(2, 0))
    await flush()
    void list.next()
    // One row against a page size of 2 is a short page, which sets the state to done.
    c.pending.shift()!.resolve(c.rows(1, 2))
    await flush()
    expect(list.items.value.map((r) => r.id)).toEqual([0, 1, 2])
    expect(list.state.value).toBe('done')
    await list.next()
    expect(c.asked).toEqual([1, 2])
  })

  it('sends one request at a time', async () => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok) })
    void list.next()
    void list.next()
    void list.next()
    expect(c.asked).toEqual([1])
  })

  // The two cases take different branches of load(): null rows and a caught rejection. Neither
  // advances pageNo, so it stays at 2 for the retry.
  it.each([
    ['a refused reply', (p: { resolve: (v: unknown) => void }) => p.resolve({ code: 0, msg: '失败' })],
    ['a failed transfer', (p: { reject: (e: unknown) => void }) => p.reject({ errMsg: 'request:fail' })],
  ])('after %s the same page is asked again and the rows stay', async (_name, fail) => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok), pageSize: 2 })
    void list.next()
    c.pending.shift()!.resolve(c.rows(2))
    await flush()
    void list.next()
    fail(c.pending.shift()! as never)
    await flush()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toHaveLength(2)
    void list.next()
    expect(c.asked).toEqual([1, 2, 2])
  })

  it('a reload during a request sends page 1 only once that request has ended, and drops its rows', async () => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok), pageSize: 2 })
    void list.next()
    c.pending.shift()!.resolve(c.rows(2, 0))
    await flush()
    void list.next()
    const page2 = c.pending.shift()!
    let reloaded = false
    void list.reload().then(() => (reloaded = true))
    // a second reload (a confirm after a pull-down) still waits for the same request
    void list.reload()
    // This returns the promise of the waiting reload, so it adds no request of its own.
    void list.next()
    await flush()
    expect(c.asked).toEqual([1, 2])
    expect(list.state.value).toBe('loading')
    page2.resolve(c.rows(2, 100))
    await flush()
    // Two reloads yield one page 1: the first waiter finds its generation outdated (1 against 2)
    // and follows the second, which does the sending.
    expect(c.asked).toEqual([1, 2, 1])
    // The first reload's promise now hangs on the new page 1, not on the old request.
    expect(reloaded).toBe(false)
    c.pending.shift()!.resolve(c.rows(1, 10))
    await flush()
    expect(reloaded).toBe(true)
    expect(list.items.value.map((r) => r.id)).toEqual([10])
    expect(list.state.value).toBe('done')
  })

  it('a list that asks again as soon as its state turns idle is heard', async () => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok), pageSize: 2 })
    // as a list control does: it watches the state and asks for more at once
    watch(list.state, (now) => now === 'idle' && void list.next())
    void list.next()
    c.pending.shift()!.resolve(c.rows(2))
    await flush()
    expect(c.asked).toEqual([1, 2])
  })

  it.each([
    ['a refused reply', (p: { resolve: (v: unknown) => void }) => p.resolve({ code: 0 })],
    ['a failed transfer', (p: { reject: (e: unknown) => void }) => p.reject(new Error('down'))],
  ])('a reload waiting behind %s still goes out', async (_name, fail) => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok), pageSize: 2 })
    void list.next()
    const first = c.pending.shift()!
    void list.reload()
    fail(first as never)
    await flush()
    expect(c.asked).toEqual([1, 1])
    expect(list.state.value).toBe('loading')
  })

  it('a reset drops the reply on its way and a reset during a waiting reload sends nothing', async () => {
    const c = controlled()
    const list = usePaginator({ fetch: c.fetch, rows: (r) => listRows(r, ok), pageSize: 2 })
    void list.next()
    // The reload's waiter holds generation 1 and the reset moves it to 2, so when the reply lands
    // the waiter finds nothing current and ends without sending.
    void list.reload()
    list.reset()
    c.pending.shift()!.resolve(c.rows(2, 20))
    await flush()
    expect(c.asked).toEqual([1])
    expect(list.items.value).toEqual([])
    expect(list.pageNo.value).toBe(1)
    expect(list.state.value).toBe('idle')
  })
})

describe('listRows', () => {
  // An empty array means a success without rows, while null means a refused reply, which the
  // paginator turns into its error state.
  it.each([
    [{ code: 1, data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ code: 1, data: { lists: [{ id: 2 }] } }, [{ id: 2 }]],
    [{ code: '1', data: { list: [{ id: 3 }] } }, [{ id: 3 }]],
    [{ code: 1, data: null }, []],
    [{ code: 0, data: [{ id: 1 }] }, null],
    ['<html>', null],
  ])('reads %j', (reply, rows) => {
    expect(listRows(reply, (r) => Number((r as { code?: unknown })?.code) === 1)).toEqual(rows)
  })
})
