/*
 * Pins which card each combination of row fields gives, with numbers and numeric texts treated
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { cardKind } from './cardKind'

describe('feed rows', () => {
  // The near misses matter as much as the hits: type 5 with two pictures, type 11 with an empty
  // list and an empty `news_type` must all give 'none', not a neighbouring card.
  it.each([
    [{ news_type: 0 }, 'text'],
    [{ news_type: '1', is_large: '0' }, 'thumb'],
    [{ news_type: 1, is_large: 1 }, 'large'],
    [{ news_type: 1, is_large: 2 }, 'none'],
    [{ news_type: 2 }, 'pictures'],
    [{ news_type: 4 }, 'video'],
    [{ news_type: 5, title_pic_count: 1 }, 'gallery'],
    [{ news_type: 5, title_pic_count: '3' }, 'pictures'],
    [{ news_type: 5, title_pic_count: 2 }, 'none'],
    [{ news_type: 11, bean: { data: [{ id: 1 }] } }, 'slowlive'],
    [{ news_type: 11, bean: { data: [] } }, 'none'],
    [{ news_type: 13 }, 'inquiry'],
    [{ news_type: 14 }, 'topics'],
    [{ news_type: 61 }, 'ads'],
    [{ news_type: 3 }, 'none'],
    [{ news_type: 12 }, 'none'],
    [{ news_type: '' }, 'none'],
    [{}, 'none'],
  ])('%j draws %s', (row, kind) => {
    expect(cardKind(row)).toBe(kind)
  })
})
