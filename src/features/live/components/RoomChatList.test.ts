/*
 * Mounts the room list over a hand-made chat object and checks that the withdraw bubble appears
 * inside the chosen comment's row and leaves again without that row being replaced. The test
 * drives the component by writing the chat's refs and waiting a tick, then reads the DOM. A tap
 * comes back through the mocked functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import type { LiveComment } from '../model'
import type { LiveChat } from '../useLiveChat'
import RoomChatList from './RoomChatList.vue'

const comment = (id: number): LiveComment => ({ id, user_id: 17001, nickname: '海风听潮', avatar: '', content: `第${id}条`, image: '', create_time: 1798700000, f_id: 0, f_content: [] })

/** The parts of a room's chat the list reads, with the withdrawal recorded. */
function chat(comments: LiveComment[]) {
  const fake = {
    commentlist: shallowRef(comments),
    showloadmore: ref(false),
    tips: ref(false),
    onclick_id: ref<string | number>(''),
    show_withdraw: ref(false),
    scrollRequest: ref(0),
    scrolltoupper: vi.fn(),
    handleLongPress: vi.fn(),
    hideTips: vi.fn(),
    withdraw: vi.fn(),
    reedit: vi.fn(),
  }
  // The cast lets this partial object pass as a LiveChat, so a member the list starts to read must
  // be added above or it is undefined at run time.
  return fake as typeof fake & LiveChat
}

afterEach(() => {
  // The list is attached to the real document, and a failed expectation skips the unmount at the
  // end of the test.
  document.body.innerHTML = ''
})

describe("the room list's withdraw bubble", () => {
  it('comes and goes inside its own row, which stays the element it was; its tap withdraws that comment', async () => {
    const c = chat([1, 2, 3].map(comment))
    const wrapper = mount(RoomChatList, { props: { chat: c }, attachTo: document.body })
    const box = wrapper.element as HTMLElement
    const row = (id: number) => box.querySelector<HTMLElement>(`[data-testid="chat-row"][data-id="${id}"]`)
    const second = row(2)
    expect(second).not.toBeNull()

    c.onclick_id.value = 2
    c.tips.value = true
    await nextTick()
    expect(box.querySelectorAll('[data-testid="withdraw-bubble"]')).toHaveLength(1)
    const bubble = second?.querySelector<HTMLElement>('[data-testid="withdraw-bubble"]')
    expect(bubble?.textContent).toBe('撤回')
    expect(row(2)).toBe(second)

    bubble?.click()
    // Index 1 is the comment with id 2.
    expect(c.withdraw).toHaveBeenCalledWith(c.commentlist.value[1])
    // the tap is the bubble's own, not the list's
    expect(c.hideTips).not.toHaveBeenCalled()

    c.tips.value = false
    await nextTick()
    expect(box.querySelector('[data-testid="withdraw-bubble"]')).toBeNull()
    expect(row(2)).toBe(second)
    wrapper.unmount()
  })
})
