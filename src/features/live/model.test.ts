/*
 * Pins how the live rooms read server values: comment times, chat frames, status names, stream
 * choice and picture addresses put into CSS. Inputs are built inline, and the play-address cases
 * hand `loadweizan` a substitute fetch. The only state reaching beyond a case is a console spy,
 * restored in the test that sets it.
 */
import { describe, expect, it, vi } from 'vitest'
import { commentFromFrame, commentTime, cssUrl, parseFrame, statusNames, statusOptions, withdrawable } from './model'
import { loadweizan, streamFor } from './stream'

describe('when a comment was written', () => {
  // Built from local parts (month 11 is December) so it equals the local date-time text in any
  // time zone. With no milliseconds, `at / 1000` is a whole ten-digit number.
  const at = new Date(2026, 11, 26, 9, 30, 0).getTime()
  it.each([
    ['ten digits as a number', at / 1000, at],
    ['ten digits as text', String(at / 1000), at],
    ['a local date-time text', '2026-12-26 09:30:00', at],
    ['thirteen digits (not seconds)', String(at), null],
    ['an unreadable text', '刚刚', null],
    ['nothing', '', null],
  ])('%s', (_, value, expected) => {
    expect(commentTime(value)).toBe(expected)
  })

  // The limit is inclusive: at 180 s, `now - 180000` equals the writing time and still passes; at
  // 181 s it is 1000 ms past it.
  it.each([
    [179, true],
    [180, true],
    [181, false],
  ])('a comment %i s old may be withdrawn: %s', (age, expected) => {
    expect(withdrawable(at / 1000, at + age * 1000)).toBe(expected)
  })

  it('a time that cannot be read still may be withdrawn', () => {
    expect(withdrawable('昨天', at)).toBe(true)
  })
})

describe('chat frames', () => {
  // `42` is valid JSON, so it gets past the parser and is refused by the record check instead.
  it.each([
    ['not JSON', '{oops'],
    ['no event', '{"data":{}}'],
    ['data not a record', '{"event":"chat","data":[1]}'],
    ['a number', '42'],
  ])('ignores %s', (_, text) => {
    expect(parseFrame(text)).toBeNull()
  })

  it('reads a chat frame into a comment with an empty reply list, and drops one without an id', () => {
    const frame = parseFrame(JSON.stringify({ event: 'chat', data: { code: 200, data: { content_id: 12, content: '<b>x</b>', image: '', create_time: 1766712600, f_id: 0, user: { user_id: 7, nickname: '甲', avatar: '' } } } }))
    expect(frame?.event).toBe('chat')
    // `id` keeps the type the server sent, while `user_id` goes through `textOf`, so 7 becomes
    // '7'. Markup in `content` is kept as plain characters.
    expect(commentFromFrame(frame?.data.data)).toMatchObject({ id: 12, user_id: '7', nickname: '甲', content: '<b>x</b>', f_content: [] })
    expect(commentFromFrame({ content: '无编号' })).toBeNull()
  })

  // Every row carries a `content_id`, so the null comes from the `user` or `content` check and not
  // from the missing-id check.
  const user = { user_id: 7, nickname: '甲', avatar: '' }
  it.each([
    ['no user', { content_id: 13, content: '无用户' }],
    ['a user that is no record', { content_id: 13, content: '无用户', user: '甲' }],
    ['no content', { content_id: 13, user }],
    ['a number as content', { content_id: 13, content: 5, user }],
    ['a record as content', { content_id: 13, content: { text: '甲' }, user }],
  ])('draws no comment for a frame with %s', (_, data) => {
    expect(commentFromFrame(data)).toBeNull()
  })

  it('takes a picture comment with an empty text', () => {
    expect(commentFromFrame({ content_id: 14, content: '', image: '/upload/a.png', user })).toMatchObject({ id: 14, content: '', image: '/upload/a.png' })
  })
})

describe('status names and streams', () => {
  it('reads names as a list or an indexed record; entry 0 has the empty value', () => {
    expect(statusNames({ code: 1, data: ['全部', '直播中', '预告', '回放'] })).toEqual(['全部', '直播中', '预告', '回放'])
    // The keys are written out of order; names must come back by numeric key, because a name's
    // index is its status code.
    expect(statusNames({ code: 1, data: { 2: '预告', 0: '全部', 1: '直播中' } })).toEqual(['全部', '直播中', '预告'])
    expect(statusNames({ code: 1, data: null })).toBeNull()
    expect(statusOptions(['全部', '直播中']).map((o) => o.value)).toEqual(['', 1])
  })

  it.each([
    [1, 'live.m3u8'],
    ['3', 'replay.mp4'],
    [2, ''],
    ['', ''],
  ])('status %j plays %j', (status, expected) => {
    expect(streamFor(status, { pullhlsstream: 'live.m3u8', playbackvideo: 'replay.mp4' })).toBe(expected)
  })

  it('asks the outside platform for its play address; a failure or refusal is null, a pause the empty text', async () => {
    // Builds a new Response per call, since a body can be read only once. Strings go in
    // unserialised, which lets `<html>` arrive as something that is not JSON.
    const reply = (body: unknown) => (async () => new Response(typeof body === 'string' ? body : JSON.stringify(body))) as unknown as typeof fetch
    expect(await loadweizan('https://p.example/play', reply({ isok: 1, dataObj: { playUrl: 'https://p.example/a.m3u8' } }))).toBe('https://p.example/a.m3u8')
    expect(await loadweizan('https://p.example/play', reply({ isok: 1, dataObj: { playUrl: '' } }))).toBe('')
    expect(await loadweizan('https://p.example/play', reply({ isok: 0 }))).toBeNull()
    // Set only now, so the single logged error counted below belongs to the unreadable reply.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await loadweizan('https://p.example/play', reply('<html>'))).toBeNull()
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    expect(await loadweizan('javascript:alert(1)', reply({ isok: 1 }))).toBeNull()
  })
})

describe('a picture address as a CSS url', () => {
  // Escapes are the character's hex code and a space: a quote (34) becomes `\22 `, a line feed `\a
  // `. The space ends the escape; without it the `c` after the line break would be read as a
  // further hex digit, giving `\ac`.
  it.each([
    ['a plain address', 'https://img.example.cn/a/1.png', 'url("https://img.example.cn/a/1.png")'],
    ['a quote cannot end the url', 'https://x.cn/a.png") , url("https://evil.cn/b.png', 'url("https://x.cn/a.png\\22 ) , url(\\22 https://evil.cn/b.png")'],
    ['a backslash and line breaks are escaped', 'https://x.cn/a\\b\nc', 'url("https://x.cn/a\\5c b\\a c")'],
  ])('%s', (_, src, css) => {
    expect(cssUrl(src)).toBe(css)
  })
})
