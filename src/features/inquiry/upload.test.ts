/*
 * Feeds upload reply bodies to `pictureAddress` and pins which yield a stored address and which
 * the empty text. String replies go in as they stand, others are serialised first, so the quoted
 * row is parsed as JSON while a bare address fails parsing and is matched as raw text. Each case
 * is independent.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './upload'

const A = 'http://img.example.cn/wlwz/a.png'

describe('pictureAddress', () => {
  it.each([
    ['a plain-text address', A, A],
    ['a plain-text address with a byte-order mark and a line end', '\uFEFF' + A + '\n', A],
    ['a plain-text path', '/uploads/a.png', '/uploads/a.png'],
    ['a quoted JSON text', JSON.stringify(A), A],
    ['data.uri', { code: 1, data: { uri: A, url: '/b' } }, A],
    ['data.url', { code: '1', data: { url: A } }, A],
    ['data.path', { code: 1, data: { path: A } }, A],
    ['data as the address', { code: 1, data: A }, A],
    ['uri beside data', { code: 1, uri: A, data: { uri: '/other' } }, A],
    ['url before data', { code: 1, url: A, data: '/other' }, A],
    ['path after an empty data', { code: 1, data: '', path: A }, A],
  ])('keeps %s', (_name, reply, address) => {
    expect(pictureAddress(typeof reply === 'string' ? reply : JSON.stringify(reply))).toBe(address)
  })

  // With code 1, a non-empty `data` record is taken ahead of `path` even when it names nothing, so
  // `path` is not tried; the empty `data` in the table above does fall through.
  it.each([
    ['a refusal naming an address', { code: 0, msg: '文件过大', data: { uri: A } }],
    ['a refusal with the address as data', { code: -1, data: A }],
    ['a reply without code', { data: { uri: A } }],
    ['code 1 without an address', { code: 1, data: {} }],
    ['code 1 whose data record names nothing', { code: 1, data: { name: 'a.png' }, path: A }],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a sentence', '上传失败 请重试'],
    ['an empty reply', ''],
    ['a list', [A]],
  ])('refuses %s', (_name, reply) => {
    expect(pictureAddress(typeof reply === 'string' ? reply : JSON.stringify(reply))).toBe('')
  })

  it('takes a plain-text address only from a successful HTTP status', () => {
    expect(pictureAddress(A, 500)).toBe('')
  })
})
