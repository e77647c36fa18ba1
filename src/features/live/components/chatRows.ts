import { avatarSrc } from '../avatars'
import { cssUrl, pictureSrc, type LiveComment } from '../model'

// The comment rows are drawn straight into the list, not through the component's render. A busy
// room brings a screen of rows several times a second; a keyed diff of the whole bounded list
// per batch, and the vnodes of every new row, cost the room more frames than the rows themselves.
// Rows of comments already shown are never touched again, but for their withdraw bubble.

export interface ChatRows {
  /** Shows `list` in its order, between the list's head and `end`. */
  sync(list: readonly LiveComment[], bubbleOn: (c: LiveComment) => boolean): void
}

interface Row {
  comment: LiveComment
  el: HTMLElement
  bubble: HTMLElement | null
}

const SVG = 'http://www.w3.org/2000/svg'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/** The "撤回" bubble under an own recent comment, with the live pages' withdraw icon. */
function buildBubble(): HTMLElement {
  const button = element('button', 'room-chat__bubble')
  button.type = 'button'
  button.dataset.testid = 'withdraw-bubble'
  const icon = document.createElementNS(SVG, 'svg')
  icon.setAttribute('class', 'live-icon')
  icon.setAttribute('viewBox', '0 0 24 24')
  icon.setAttribute('aria-hidden', 'true')
  icon.setAttribute('focusable', 'false')
  const group = document.createElementNS(SVG, 'g')
  for (const [name, value] of [['fill', 'none'], ['stroke', 'currentColor'], ['stroke-width', '1.8'], ['stroke-linecap', 'round'], ['stroke-linejoin', 'round']]) group.setAttribute(name, value)
  for (const d of ['M9 5L4 10l5 5', 'M4 10h10a6 6 0 010 12h-3']) {
    const path = document.createElementNS(SVG, 'path')
    path.setAttribute('d', d)
    group.append(path)
  }
  icon.append(group)
  button.append(icon, '撤回')
  return button
}

/** One row; names and texts go in as text only. */
function buildRow(comment: LiveComment): Row {
  const el = element('div', 'room-chat__row')
  el.dataset.testid = 'chat-row'
  el.dataset.id = String(comment.id)
  // the avatar is a background: rows of one user share one decoded picture, and a row paints
  // with its avatar in the frame it comes in, without a load event per row
  const avatar = element('span', 'room-chat__avatar')
  const face = avatarSrc(pictureSrc(comment.avatar))
  if (face) avatar.style.backgroundImage = cssUrl(face)
  // the name is the row's own text, in the row's grey: one element less per row to style
  el.append(avatar, `${comment.nickname}：`, element('span', 'room-chat__text', comment.content))
  const picture = pictureSrc(comment.image)
  if (picture) {
    const img = element('img', 'room-chat__pic')
    img.alt = ''
    img.loading = 'lazy'
    img.decoding = 'async'
    img.src = picture
    el.append(img)
  }
  return { comment, el, bubble: null }
}

function setBubble(row: Row, on: boolean): void {
  if (on === !!row.bubble) return
  if (on) row.el.append((row.bubble = buildBubble()))
  else {
    row.bubble?.remove()
    row.bubble = null
  }
}

/** The rows of one list box; `end` is the node the last row stands before. */
export function createChatRows(box: HTMLElement, end: Node): ChatRows {
  let rows = new Map<string, Row>()
  return {
    sync(list, bubbleOn) {
      const next = new Map<string, Row>()
      for (const comment of list) {
        const key = String(comment.id)
        if (next.has(key)) continue
        let row = rows.get(key)
        // a comment replaced under its id is drawn anew
        if (row && row.comment !== comment) row = undefined
        row ??= buildRow(comment)
        setBubble(row, bubbleOn(comment))
        next.set(key, row)
      }
      let at: Node = end
      for (const [key, row] of rows) {
        if (next.get(key) !== row) row.el.remove()
        else if (at === end) at = row.el
      }
      rows = next
      // the kept rows stand in their order already: new ones go in before the next kept one, a
      // run of them at once and oldest first, so an append, a history page in front or a
      // withdrawal moves nothing else
      let fresh: DocumentFragment | null = null
      for (const { el } of next.values()) {
        if (el.parentNode !== box) {
          ;(fresh ??= document.createDocumentFragment()).append(el)
          continue
        }
        if (fresh) box.insertBefore(fresh, at)
        fresh = null
        if (el === at) at = el.nextSibling ?? end
        else box.insertBefore(el, at)
      }
      if (fresh) box.insertBefore(fresh, at)
    },
  }
}
