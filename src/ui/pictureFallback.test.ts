/*
 * Fires load and error events by hand on elements in the document body and checks which ones carry
 * the mark. The teardown calls the stop function a test has stored and clears the body, so neither
 * listeners nor markup reach the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILED_ATTR, installPictureFallback } from './pictureFallback'

describe('the picture fallback', () => {
  let stop: (() => void) | null = null
  afterEach(() => {
    stop?.()
    stop = null
    document.body.innerHTML = ''
  })

  it('marks a picture that fails, and unmarks it once a later address loads', () => {
    // Installed while the body has no pictures, so the mark below can only come from the
    // listeners.
    stop = installPictureFallback(document)
    document.body.innerHTML = '<div><img alt="商品"><video></video></div>'
    const img = document.querySelector('img')!
    // An Event made this way does not bubble; the document sees it only because it listens in the
    // capture phase.
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute(FAILED_ATTR)).toBe(true)
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_ATTR)).toBe(false)
    // other elements' failures are not pictures
    const video = document.querySelector('video')!
    video.dispatchEvent(new Event('error'))
    expect(video.hasAttribute(FAILED_ATTR)).toBe(false)
  })

  it('lets go of the document when stopped', () => {
    installPictureFallback(document)()
    document.body.innerHTML = '<img alt="">'
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute(FAILED_ATTR)).toBe(false)
  })
})
