/*
 * Checks the dialogs from request to answer: each test mounts a real `Frame`, asks for a modal or
 * sheet, waits until it is drawn in the document and then checks how the promise settles. The
 * modals are answered through the shared `feedbackState`, the sheets by clicking their elements.
 * Because that state and `document.body` outlive a test, each one answers its dialogs and unmounts
 * its frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Frame from './frame/Frame.vue'
import { Navigator } from './navigation'
import { PageTable } from './pageTable'
import { answerModal, feedbackState, showActionSheet, showModal } from './feedback'

/**
 * One route and no loaders are enough, as no page is opened here. The frame is attached to the
 * body because the tests search the whole document.
 */
function frame() {
  const table = new PageTable([{ path: 'start', title: '', flags: 'E' }], {}, { color: '', selectedColor: '', backgroundColor: '', height: 50, fontSize: 10, iconWidth: 24, spacing: 3, list: [] }, {
    appName: '',
    backgroundColor: '#F8F8F8',
    titleBackground: '#F8F8F8',
    titleColor: 'black',
  })
  return mount(Frame, { props: { nav: new Navigator(table) }, attachTo: document.body })
}

describe('modal', () => {
  it('shows its text and answers confirm or cancel', async () => {
    const wrapper = frame()
    const answer = showModal({ title: '发现新版本 4.3.0', content: '请到App store进行升级', showCancel: false })
    // the dialogs load with the first one asked for
    await vi.waitFor(() => expect(document.body.textContent).toContain('请到App store进行升级'), { timeout: 10_000 })
    expect(document.body.textContent).toContain('发现新版本 4.3.0')
    // The id is read from the queue, since ids keep counting across tests. Answering directly
    // tests the promise's result, not the buttons.
    answerModal(feedbackState.modals[0].id, true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    wrapper.unmount()
  })

  it('an editable modal hands back what was typed', async () => {
    const wrapper = frame()
    const answer = showModal({ title: '改昵称', content: '小汀', editable: true })
    await vi.waitFor(() => expect(document.body.querySelector('.ty-modal__input input')).not.toBeNull(), { timeout: 10_000 })
    const input = document.body.querySelector('.ty-modal__input input') as HTMLInputElement
    expect(input.value).toBe('小汀')
    input.value = '汀屿'
    // Setting `value` from a script fires no event, so the typed text must be announced for the
    // modal's state to follow it.
    input.dispatchEvent(new Event('input'))
    answerModal(feedbackState.modals[0].id, true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '汀屿' })
    wrapper.unmount()
  })
})

describe('action sheet', () => {
  it('lists its items once loaded and answers the tapped index; cancel rejects', async () => {
    const wrapper = frame()
    expect(document.body.querySelector('.van-action-sheet')).toBeNull()
    const answer = showActionSheet({ itemList: ['客厅电视', '卧室投影仪'] })
    await vi.waitFor(() => expect(document.body.querySelectorAll('.van-action-sheet__name')).toHaveLength(2), { timeout: 10_000 })
    const names = [...document.body.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent)
    expect(names).toEqual(['客厅电视', '卧室投影仪'])
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })

    // Asked for only after the first sheet is answered: a new sheet replaces an open one and
    // rejects its promise as cancelled.
    const second = showActionSheet({ itemList: ['复制链接'] })
    await vi.waitFor(() => expect(document.body.querySelector('.van-action-sheet__cancel')).not.toBeNull(), { timeout: 10_000 })
    ;(document.body.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    wrapper.unmount()
  })
})
