import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { createUpgrade, decodeQueryValue, downloadPackage, installPackage, isDownloadAllowed, isForced, percentText, progressWidth, stopWatchingInstall, APP_PACKAGE } from './upgrade'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, showToast: vi.fn(), downloadFile: vi.fn() }
})
const toast = vi.mocked(runtime.showToast)
const download = vi.mocked(runtime.downloadFile)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  stopWatchingInstall()
  delete window.__TINGYU_NATIVE_HOST__
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('upgrade texts and flags', () => {
  it.each([
    [Number.NaN, '下载中...'],
    [undefined, '下载中...'],
    [0, '下载中0%'],
    [42, '下载中42%'],
    [99, '下载中99%'],
    [100, '立即安装'],
  ])('percentText(%j) = %s', (percent, text) => {
    expect(percentText(percent)).toBe(text)
  })

  it('the bar fills 510 units at 100 %', () => {
    expect(progressWidth(42)).toBeCloseTo(214.2)
    expect(progressWidth(100)).toBe(510)
  })

  it.each([
    ['1', true],
    ['true', true],
    [1, true],
    ['0', false],
    ['', false],
    ['false', false],
    ['undefined', false],
    ['null', false],
    [undefined, false],
    ['yes', false],
  ])('forceUpdate %j forced: %s', (value, forced) => {
    expect(isForced(value)).toBe(forced)
  })

  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:8080/media/upgrade/a.apk', true],
    ['http://localhost/a.apk', true],
    ['http://[::1]:3000/a.apk', true],
    ['http://downloads.example.com/a.apk', false],
    ['http://192.168.1.5/a.apk', false],
    ['ftp://example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['/media/upgrade/a.apk', false],
    ['', false],
  ])('download address %s allowed: %s', (url, allowed) => {
    expect(isDownloadAllowed(url)).toBe(allowed)
  })

  it.each([
    ['a%26b%23c', 'a&b#c'],
    ['%E6%B1%80%E5%B1%BF', '汀屿'],
    ['100%', '100%'],
    ['plain', 'plain'],
    [undefined, ''],
  ])('decodes %j once, tolerantly', (value, text) => {
    expect(decodeQueryValue(value)).toBe(text)
  })
})

describe('downloadPackage', () => {
  function task(result: Promise<{ statusCode: number; tempFilePath: string }>) {
    return Object.assign(result, { abort: () => {} })
  }

  it('reports whole percentages only while the total is known and resolves the file on 200', async () => {
    download.mockImplementationOnce((options) => {
      options.onProgress?.({ progress: 0, totalBytesWritten: 10, totalBytesExpectedToWrite: 0 })
      options.onProgress?.({ progress: 0, totalBytesWritten: 995, totalBytesExpectedToWrite: 1000 })
      return task(Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' }))
    })
    const figures: number[][] = []
    await expect(downloadPackage('https://x.example/app.apk', (...f) => figures.push(f))).resolves.toBe('blob:pkg')
    expect(figures).toEqual([[99, 995, 1000]])
  })

  it.each([
    ['a status other than 200', () => task(Promise.resolve({ statusCode: 404, tempFilePath: 'blob:x' }))],
    ['a failed transfer', () => task(Promise.reject({ errMsg: 'downloadFile:fail network error' }))],
  ])('%s shows "下载失败" and rejects', async (_name, impl) => {
    download.mockImplementationOnce(impl as never)
    await expect(downloadPackage('https://x.example/app.apk', () => {})).rejects.toBeTruthy()
    expect(toast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none', duration: 1500 })
  })

  it('a plain http address of another host downloads nothing', async () => {
    await expect(downloadPackage('http://evil.example/app.apk', () => {})).rejects.toBeTruthy()
    expect(download).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none', duration: 1500 })
  })
})

describe('installPackage', () => {
  function host(reply: () => Promise<unknown>) {
    const listeners: Record<string, Array<(p: unknown) => void>> = {}
    const calls: Array<[string, unknown]> = []
    window.__TINGYU_NATIVE_HOST__ = {
      info: { platform: 'android' },
      call: (method, params) => {
        calls.push([method, params])
        return reply()
      },
      on: (event, fn) => {
        ;(listeners[event] ??= []).push(fn)
        return () => (listeners[event] = listeners[event].filter((l) => l !== fn))
      },
    }
    return { calls, emit: (event: string, payload: unknown) => [...(listeners[event] ?? [])].forEach((fn) => fn(payload)), listeners }
  }

  it('hands the file to the installer and runs the action once, for the own package or a nameless report', async () => {
    const h = host(() => Promise.resolve({}))
    const added = vi.fn()
    await installPackage('blob:pkg', added)
    expect(h.calls).toEqual([['package.install', { filePath: 'blob:pkg' }]])
    h.emit('package.added', { name: 'package:com.other.app' })
    expect(added).not.toHaveBeenCalled()
    h.emit('package.added', { name: 'package:' + APP_PACKAGE })
    h.emit('package.added', {})
    expect(added).toHaveBeenCalledTimes(1)
    expect(h.listeners['package.added']).toHaveLength(0)
  })

  it('a nameless report closes too; a repeated install keeps one watcher', async () => {
    const h = host(() => Promise.resolve({}))
    const added = vi.fn()
    await installPackage('blob:pkg', added)
    await installPackage('blob:pkg', added)
    expect(h.listeners['package.added']).toHaveLength(1)
    h.emit('package.added', undefined)
    expect(added).toHaveBeenCalledTimes(1)
  })

  it('an installer failure shows "安装失败"', async () => {
    host(() => Promise.reject({ errMsg: 'package.install:fail' }))
    await installPackage('blob:pkg', () => {})
    expect(toast).toHaveBeenCalledWith({ title: '安装失败', icon: 'none', duration: 1500 })
  })
})

describe('the upgrade page state', () => {
  function setup(downloadImpl: (url: string, progress: (p: number, r: number, t: number) => void) => Promise<string>) {
    const deps = { download: vi.fn(downloadImpl), install: vi.fn(async () => {}), close: vi.fn() }
    const upgrade = createUpgrade(deps as never)
    return { upgrade, state: upgrade.state, deps }
  }

  it('reads the four query values once decoded', () => {
    const { upgrade, state } = setup(async () => '')
    upgrade.load({ name: '4.3.0%20%E6%AD%A3%E5%BC%8F', content: '%3Cp%3Ea%20%26%20b%3C%2Fp%3E', url: 'https%3A%2F%2Fx.example%2Fa.apk%3Fv%3D1%23top', forceUpdate: '1' })
    expect(state).toMatchObject({ versionName: '4.3.0 正式', versionDesc: '<p>a & b</p>', downloadUrl: 'https://x.example/a.apk?v=1#top', isForceUpdate: true })
    upgrade.load({ forceUpdate: 'false' })
    expect(state.isForceUpdate).toBe(false)
  })

  it('without an address shows "下载链接不存在" and stays on the offer', async () => {
    const { upgrade, state, deps } = setup(async () => '')
    upgrade.load({ name: '4.3.0', forceUpdate: '1' })
    await upgrade.handleUpgrade()
    expect(toast).toHaveBeenCalledWith({ title: '下载链接不存在', icon: 'none', duration: 1500 })
    expect(state.isStartDownload).toBe(false)
    expect(deps.download).not.toHaveBeenCalled()
  })

  it('offer → downloading with progress → downloaded, then installs at once and again on each tap', async () => {
    let finish: (name: string) => void = () => {}
    const { upgrade, state, deps } = setup((_url, progress) => {
      progress(42, 42, 100)
      return new Promise((resolve) => (finish = resolve))
    })
    upgrade.load({ url: 'https%3A%2F%2Fx.example%2Fa.apk' })
    upgrade.handleInstallApp()
    expect(deps.install).not.toHaveBeenCalled()
    const running = upgrade.handleUpgrade()
    void upgrade.handleUpgrade()
    expect(deps.download).toHaveBeenCalledTimes(1)
    expect(state).toMatchObject({ isStartDownload: true, hasProgress: true, currentPercent: 42, isDownloadFinish: false })
    upgrade.handleInstallApp()
    expect(deps.install).not.toHaveBeenCalled()
    finish('blob:pkg')
    await running
    expect(state).toMatchObject({ isDownloadFinish: true, fileName: 'blob:pkg' })
    expect(deps.install).toHaveBeenCalledWith('blob:pkg', deps.close)
    upgrade.handleInstallApp()
    expect(deps.install).toHaveBeenCalledTimes(2)
  })

  it('a download with an empty file name is finished but installs nothing', async () => {
    const { upgrade, state, deps } = setup(async () => '')
    upgrade.load({ url: 'https%3A%2F%2Fx.example%2Fa.apk' })
    await upgrade.handleUpgrade()
    expect(state.isDownloadFinish).toBe(true)
    expect(deps.install).not.toHaveBeenCalled()
  })

  it('a failed download returns a forced update to its offer, so the user can try again', async () => {
    const { upgrade, state, deps } = setup(async (_url, progress) => {
      progress(30, 30, 100)
      throw new Error('404')
    })
    upgrade.load({ url: 'https%3A%2F%2Fx.example%2Fa.apk', forceUpdate: '1' })
    await upgrade.handleUpgrade()
    expect(state).toMatchObject({ isStartDownload: false, hasProgress: false, currentPercent: 0, isDownloadFinish: false, isForceUpdate: true })
    await upgrade.handleUpgrade()
    expect(deps.download).toHaveBeenCalledTimes(2)
  })

  it('"以后再说" closes without downloading', () => {
    const { upgrade, deps } = setup(async () => '')
    upgrade.handleClose()
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(deps.download).not.toHaveBeenCalled()
  })
})
