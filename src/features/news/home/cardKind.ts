/*
 * Chooses a feed row's card from its type number, with a second field deciding for types 1, 5 and
 * 11; anything unmatched gives 'none'.
 */
import type { NewsItem } from '../types'
import { numberOf } from '../newslist/format'

export type CardKind = 'text' | 'thumb' | 'large' | 'pictures' | 'video' | 'gallery' | 'slowlive' | 'inquiry' | 'topics' | 'ads' | 'none'

/** The card that draws a feed row, by its `news_type` (and `is_large` / `title_pic_count`). */
export function cardKind(row: NewsItem | null | undefined): CardKind {
  if (!row || typeof row !== 'object') return 'none'
  // An empty or missing type must not come out of `numberOf` as 0, or the row would be drawn as
  // text.
  switch (numberOf(row.news_type)) {
    case 0:
      return 'text'
    case 1: {
      const large = numberOf(row.is_large)
      return large === 1 ? 'large' : large === 0 ? 'thumb' : 'none'
    }
    case 2:
      return 'pictures'
    case 4:
      return 'video'
    case 5: {
      const count = numberOf(row.title_pic_count)
      return count === 1 ? 'gallery' : count === 3 ? 'pictures' : 'none'
    }
    case 11: {
      const data = row.bean?.data
      // Only the first entry is checked, so [null, {}] gives 'none'.
      return Array.isArray(data) && data[0] && typeof data[0] === 'object' ? 'slowlive' : 'none'
    }
    case 13:
      return 'inquiry'
    case 14:
      return 'topics'
    case 61:
      return 'ads'
    default:
      return 'none'
  }
}
