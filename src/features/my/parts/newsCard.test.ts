/*
 * Checks which card a row gets, with numeric fields also given as strings.
 */
import { describe, expect, it } from 'vitest'
import { myNewsCard } from './newsCard'

describe('myNewsCard', () => {
  // An empty `news_type` must give 'none', not the 'text' of 0, even though `Number('')` is 0.
  it.each([
    [{ news_type: 5, title_pic_count: 3 }, 'pictures'],
    [{ news_type: '5', title_pic_count: '1' }, 'large'],
    [{ news_type: 5 }, 'large'],
    [{ news_type: 1, is_large: 0 }, 'thumb'],
    [{ news_type: 1, is_large: '1' }, 'large'],
    [{ news_type: 1 }, 'none'],
    [{ news_type: 2 }, 'gallery'],
    [{ news_type: 0 }, 'text'],
    [{ news_type: '' }, 'none'],
    [{ news_type: 4 }, 'video'],
    [{ news_type: 11 }, 'slowlive'],
    [{ news_type: 13 }, 'none'],
  ])('%j → %s', (row, card) => {
    expect(myNewsCard(row)).toBe(card)
  })
})
