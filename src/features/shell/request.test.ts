/*
 * Pins down how API requests and picture uploads behave, seen from what goes out and what comes
 * back. The request tests replace the global fetch with a stub that records each call and answers
 * from two variables, so a test sets its reply first and then reads the recorded calls. The upload
 * tests spy on the runtime's uploadFile instead. Delayed moves to the login page are checked with
 * fake timers. Replies, records, storage and mocks are reset around each test, so no test relies
 * on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import * as runtime from '@/runtime'
import { appConfig } from './config'
import { codeOf, isOk, parseUploadReply, requestApi, uploadImage, uploadPicture, type UploadRules } from './request'

/**
 * One recorded fetch call; body stays unknown because a GET and the two POST encodings hand over
 * different things.
 */
interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/**
 * Filled by the stub in call order, so sent[0] is the first request of the current test.
 */
let sent: Sent[] = []
/**
 * Read by the stub at the moment of each call, so changing it inside a test affects only the
 * requests made afterwards.
 */
let replyBody: unknown = { code: 1, msg: 'ok', data: {} }
let replyStatus = 200

beforeEach(() => {
  sent = []
  replyBody = { code: 1, msg: 'ok', data: {} }
  replyStatus = 200
  // The stored token must not carry over: the fresh-install test expects an empty token header.
  localStorage.clear()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body })
    // A string is sent as it is and anything else as JSON. That is how '<html>502</html>' arrives
    // as a body that is not valid JSON.
    const text = typeof replyBody === 'string' ? replyBody : JSON.stringify(replyBody)
    return new Response(text, { status: replyStatus })
  })
})
// Undoes the replaced fetch, the spies and the fake timers. Without the last step a later test
// that waits on a real timer could hang.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('requestApi', () => {
  it('sends a GET with the default headers and an empty token on a fresh install', async () => {
    await requestApi({ url: '/showapi/index/push_list' })
    expect(sent[0].url).toBe(appConfig.baseURL + '/showapi/index/push_list')
    expect(sent[0].method).toBe('GET')
    // toEqual compares the whole record, so an extra default header would fail here too. The token
    // header is present even when it is empty.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', version: '1.0.0', token: '' })
  })

  it('carries the stored token read at the time of each call', async () => {
    setStorageSync('token', 'tok-1')
    await requestApi({ url: '/a' })
    // The token changes between two calls with no reload in between, so a value cached at start-up
    // would show up as 'tok-1' twice.
    setStorageSync('token', '')
    await requestApi({ url: '/b' })
    expect(sent.map((s) => s.headers.token)).toEqual(['tok-1', ''])
  })

  it('puts GET parameters in the query, records in bracket form', async () => {
    await requestApi({ url: '/showapi/x/y', data: { page_no: 1, title: '新闻 &', data: { page_no: 2, page_size: 10 } } })
    const query = sent[0].url.split('?')[1]
    // Names keep their brackets unescaped while values are encoded: the space becomes %20 and the
    // & becomes %26, so the title cannot be split into a further parameter. The inner record named
    // data turns into data[page_no] and data[page_size].
    expect(query).toBe('page_no=1&title=%E6%96%B0%E9%97%BB%20%26&data[page_no]=2&data[page_size]=10')
  })

  it('sends POST data as JSON, or as a form when the caller asks', async () => {
    await requestApi({ url: '/p', method: 'post', data: { a: 1, b: '二' } })
    // The same data as the call before; only the Content-Type header differs, and it alone
    // switches the body from JSON to a=1&b=%E4%BA%8C.
    await requestApi({ url: '/f', method: 'POST', data: { a: 1, b: '二' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toBe('{"a":1,"b":"二"}')
    expect(sent[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent[1].body).toBe('a=1&b=%E4%BA%8C')
  })

  it('lets caller headers replace the defaults', async () => {
    setStorageSync('token', 'stored')
    await requestApi({ url: '/a', header: { token: 'mine', 'content-type': 'text/plain' } })
    // Header names are matched without regard to case: the caller's 'content-type' removes the
    // default 'Content-Type', so the two never go out side by side.
    expect(sent[0].headers).toEqual({ version: '1.0.0', token: 'mine', 'content-type': 'text/plain' })
  })

  it('uses a full address unchanged and sends no session token to another host', async () => {
    setStorageSync('token', 'secret')
    await requestApi({ url: 'https://inquiry.example.org/api1/dqlm2/index?cmd=shouye' })
    await requestApi({ url: '/proxy?to=https://x' })
    expect(sent[0].url).toBe('https://inquiry.example.org/api1/dqlm2/index?cmd=shouye')
    // The header is still sent, but empty, although a token is stored: the session token is
    // withheld from a foreign host.
    expect(sent[0].headers.token).toBe('')
    expect(sent[1].url).toBe('/proxy?to=https://x')
  })

  it('resolves with the body whatever the HTTP status, and with non-JSON bodies as they came', async () => {
    // An HTTP error status does not reject. Callers have to look at the code in the body, not rely
    // on a catch.
    replyStatus = 500
    replyBody = { code: 0, msg: '服务器忙' }
    await expect(requestApi({ url: '/a' })).resolves.toEqual({ code: 0, msg: '服务器忙' })
    replyBody = '<html>502</html>'
    await expect(requestApi({ url: '/a' })).resolves.toBe('<html>502</html>')
  })

  it('rejects only when the transfer fails', async () => {
    // Replaces the stub from beforeEach for this test alone; a throwing fetch stands for a
    // transfer that never got a reply.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(requestApi({ url: '/a' })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  // The code may come as a number or as text, and both have to count as an expired login.
  it.each([-1, '-1'])('on code %j shows msg and opens the login page 2000 ms later, once for several replies', async (code) => {
    // Fake timers go in before the requests, because the delay has to be scheduled on the fake
    // clock to be advanced below.
    vi.useFakeTimers()
    const toast = vi.spyOn(runtime, 'showToast').mockImplementation(() => {})
    const nav = vi.spyOn(runtime, 'navigateTo').mockImplementation(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
    replyBody = { code, msg: '请先登录' }
    // Two replies report the expired login at about the same time. Each caller still gets its own
    // body and each shows a toast, but only one page opening may result.
    const [a, b] = await Promise.all([requestApi({ url: '/a' }), requestApi({ url: '/b' })])
    expect(a).toEqual({ code, msg: '请先登录' })
    expect(b).toEqual({ code, msg: '请先登录' })
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'error', duration: 2000 })
    // The two steps mark the exact boundary: nothing at 1999 ms, one navigation at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(nav).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav).toHaveBeenCalledTimes(1)
    expect(nav).toHaveBeenCalledWith({ url: '/bundle/pages/login/login' })
  })
})

describe('reply codes', () => {
  // Numeric text counts as a number, so '1' is a success just like 1. An empty code gives null and
  // not 0, although Number('') is 0, so a missing code cannot be confused with a real code 0.
  it.each([
    [{ code: 1 }, 1, true],
    [{ code: '1' }, 1, true],
    [{ code: 0 }, 0, false],
    [{ code: '40901' }, 40901, false],
    [{ code: '' }, null, false],
    [{}, null, false],
    ['text', null, false],
    [null, null, false],
  ])('%j has code %j', (body, code, ok) => {
    expect(codeOf(body)).toBe(code)
    expect(isOk(body)).toBe(ok)
  })
})

describe('uploadImage', () => {
  // Leading byte order marks are dropped, even two in a row, since JSON.parse would fail on them.
  // An empty reply reads as an empty record, while text that does not parse gives null.
  it.each([
    ['\uFEFF{"code":1,"data":{"uri":"/u/1.png"}}', { code: 1, data: { uri: '/u/1.png' } }],
    ['\uFEFF\uFEFF{"code":"1"}', { code: '1' }],
    ['', {}],
    ['<html>', null],
  ])('reads the upload reply %j', (text, expected) => {
    expect(parseUploadReply(text)).toEqual(expected)
  })

  it('resolves with data on code 1 and fails on any other code', async () => {
    const upload = vi.spyOn(runtime, 'uploadFile')
    upload.mockResolvedValueOnce({ statusCode: 200, data: '\uFEFF{"code":1,"msg":"","data":{"uri":"/upload/a"}}' })
    await expect(uploadImage('blob:x')).resolves.toEqual({ uri: '/upload/a' })
    upload.mockResolvedValueOnce({ statusCode: 200, data: '{"code":0,"msg":"太大"}' })
    // The rejection carries no value: the server's '太大' does not reach the caller through it.
    await expect(uploadImage('blob:x')).rejects.toBeUndefined()
    setStorageSync('token', 't9')
    upload.mockResolvedValueOnce({ statusCode: 200, data: '{"code":1,"data":{}}' })
    await uploadImage('blob:y')
    // Index 2 is the third upload, because the spy keeps the calls of the two before it.
    // toMatchObject leaves other fields, such as the file path, unchecked.
    expect(upload.mock.calls[2][0]).toMatchObject({ url: appConfig.upLoadURL, name: 'file', header: { token: 't9', version: '1.0.0' } })
  })
})

describe('uploadPicture', () => {
  // Three rule sets that differ in what the tests rely on: SHOP has its own failure text, shows
  // the server's message and follows an expired login; SPOT follows it too but omits the version
  // header; PLAIN takes the defaults.
  const SHOP: UploadRules = { failure: '上传失败', serverMsg: true, expiredLogin: true }
  const SPOT: UploadRules = { version: false, expiredLogin: true }
  const PLAIN: UploadRules = {}

  // Each row gives the rules, the raw reply, the expected result and whether the login page must
  // open. Success needs both code 1 and an address: {"code":1,"msg":"上传成功","data":{}} is a
  // failure, and its success message must not be shown as the reason.
  it.each<[string, UploadRules, string, { address?: string; failure?: string }, boolean]>([
    ['a stored picture', PLAIN, '\uFEFF{"code":"1","msg":"上传成功","data":{"uri":"/upload/a"}}', { address: '/upload/a' }, false],
    ['a refusal with its message, where the form shows it', SHOP, '{"code":0,"msg":"图片格式不支持"}', { failure: '图片格式不支持' }, false],
    ['a refusal without a message', SHOP, '{"code":0,"data":[]}', { failure: '上传失败' }, false],
    ['a refusal on a form that keeps its own text', PLAIN, '{"code":0,"msg":"图片格式不支持"}', { failure: '图片上传失败' }, false],
    ['code 1 without an address, never its success message', SHOP, '{"code":1,"msg":"上传成功","data":{}}', { failure: '上传失败' }, false],
    ['an expired login inside a stored reply', SHOP, '{"code":1,"msg":"","data":{"code":-1,"uri":"/upload/x"}}', { failure: '上传失败' }, true],
    ['an expired login inside a refusal', SPOT, '{"code":0,"data":{"code":"-1"}}', { failure: '图片上传失败' }, true],
    ['an expired login on a form without the rule', PLAIN, '{"code":1,"data":{"code":-1}}', { failure: '图片上传失败' }, false],
    ['a reply that does not parse', SHOP, '<html>502</html>', { failure: '上传失败' }, false],
  ])('%s', async (_, rules, text, expected, login) => {
    vi.useFakeTimers()
    vi.spyOn(runtime, 'uploadFile').mockResolvedValue({ statusCode: 200, data: text })
    const nav = vi.spyOn(runtime, 'navigateTo').mockImplementation(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
    // Refusals and unreadable replies resolve as well, with a failure text, unlike uploadImage,
    // which rejects.
    await expect(uploadPicture('blob:x', rules)).resolves.toEqual(expected)
    vi.advanceTimersByTime(1999)
    expect(nav).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // For rows without a login the empty list proves that no navigation happened by 2000 ms. The
    // code -1 sits inside data here, so it can accompany an outer code of 1 or 0, and only forms
    // with expiredLogin react to it.
    expect(nav.mock.calls).toEqual(login ? [[{ url: '/bundle/pages/login/login' }]] : [])
  })

  it('turns a failed transfer into the form\'s failure', async () => {
    // Even a failed transfer must not reject, so a form needs to handle only the address or the
    // failure.
    vi.spyOn(runtime, 'uploadFile').mockRejectedValue({ errMsg: 'uploadFile:fail' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(uploadPicture('blob:x', SHOP)).resolves.toEqual({ failure: '上传失败' })
  })

  it('sends the token read at each upload, with the version header unless the form leaves it out', async () => {
    const upload = vi.spyOn(runtime, 'uploadFile').mockResolvedValue({ statusCode: 200, data: '{"code":1,"data":{"uri":"/u"}}' })
    setStorageSync('token', 'old')
    await uploadPicture('blob:a', SHOP)
    setStorageSync('token', 'fresh')
    await uploadPicture('blob:b', SPOT)
    // toEqual on the full header record proves that SPOT's version header is absent, which
    // toMatchObject would not notice. The two tokens show that storage is read again for the
    // second upload.
    expect(upload.mock.calls.map(([o]) => [o.url, o.name, o.filePath, o.header])).toEqual([
      [appConfig.upLoadURL, 'file', 'blob:a', { token: 'old', version: '1.0.0' }],
      [appConfig.upLoadURL, 'file', 'blob:b', { token: 'fresh' }],
    ])
  })
})
