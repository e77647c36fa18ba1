import { avatarSrc } from '../avatars'
import { cssUrl, pictureSrc, type LiveComment } from '../model'

// The comment rows are drawn straight into the list, not through the component's render. A busy
// room brings a screen of rows several times a second; a keyed diff of the whole bounded list
// per batch, and the vnodes of every new row, cost the room more frames than the rows themselves.
// Rows of comments already shown are never touched again; the withdraw bubble is the list's own,
// carried into its row.

export interface ChatRows {
  /** Shows `list` in its order, between the list's head and `end`. */
  sync(list: readonly LiveComment[]): void
  /** The row shown for the comment of this id, if any. */
  rowOf(id: unknown): HTMLElement | null
  /**
   * Gives back the room the oldest rows left at the top, keeping what the reader sees where it
   * is; returns the height given back (px).
   */
  collapse(): number
}

/** Beyond this the room left at the top is given back at the next batch (px). */
const GONE_LIMIT = 200_000

interface Row {
  comment: LiveComment
  el: HTMLElement
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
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
  return { comment, el }
}

/**
 * The rows of one list box; `end` is the node the last row stands before, `blank` an element
 * before the first row that holds the height of rows gone from the top.
 */
export function createChatRows(box: HTMLElement, end: Node, blank?: HTMLElement): ChatRows {
  let rows = new Map<string, Row>()
  // When the oldest rows leave, the rows that stay keep their place: the height of the ones gone
  // stays at the top of the list as a blank. Nothing already drawn moves, so the scroller only
  // grows at its end and the rows on screen are not painted again; the reader, carried to the
  // end, sees no difference.
  let gone = 0
  const setGone = (px: number) => {
    gone = px
    if (blank) blank.style.height = px ? `${px}px` : ''
  }
  function collapse(): number {
    const given = gone
    if (!given) return 0
    const top = box.scrollTop
    setGone(0)
    box.scrollTop = Math.max(0, top - given)
    return given
  }
  return {
    collapse,
    sync(list) {
      const next = new Map<string, Row>()
      for (const comment of list) {
        const key = String(comment.id)
        if (next.has(key)) continue
        const shown = rows.get(key)
        // a comment replaced under its id is drawn anew
        const row = shown?.comment === comment ? shown : undefined
        next.set(key, row ?? buildRow(comment))
      }
      // the run of rows leaving from the top, measured before anything changes (the layout of
      // the last frame, not a new one)
      let firstOld: HTMLElement | null = null
      let firstKept: HTMLElement | null = null
      for (const [key, row] of rows) {
        firstOld ??= row.el
        if (next.get(key) === row) {
          firstKept = row.el
          break
        }
      }
      let leaving = 0
      let unseen = false
      if (firstOld && firstKept && firstOld !== firstKept && firstKept.isConnected) {
        leaving = Math.max(0, firstKept.offsetTop - firstOld.offsetTop)
        // the leaving rows lie wholly above what the reader sees (the box and its rows share an offset parent)
        unseen = box.scrollTop >= firstKept.offsetTop - box.offsetTop
      }
      let at: Node = end
      for (const [key, row] of rows) {
        if (next.get(key) !== row) row.el.remove()
        else if (at === end) at = row.el
      }
      rows = next
      // rows leaving in the reader's sight go as they always did: no blank where one could see it
      if (!firstKept || gone + leaving > GONE_LIMIT) collapse()
      else if (leaving) {
        if (unseen) setGone(gone + leaving)
        else collapse()
      }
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
    rowOf(id) {
      return rows.get(String(id))?.el ?? null
    },
  }
}
