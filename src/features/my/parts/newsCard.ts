import { numberOf, picturesOf } from '@/features/news/newslist/format'
import type { Row } from '../api'

export type MyNewsCard = 'pictures' | 'large' | 'thumb' | 'gallery' | 'text' | 'video' | 'slowlive' | 'none'

/** The card of a favourite or history row, by `news_type` (with `title_pic_count` and `is_large`). */
export function myNewsCard(row: Row): MyNewsCard {
  switch (numberOf(row.news_type)) {
    case 5:
      return numberOf(row.title_pic_count) === 3 ? 'pictures' : 'large'
    case 1: {
      const large = numberOf(row.is_large)
      return large === 1 ? 'large' : large === 0 ? 'thumb' : 'none'
    }
    case 2:
      return 'gallery'
    case 0:
      return 'text'
    case 4:
      return 'video'
    case 11:
      return 'slowlive'
    default:
      return 'none'
  }
}

/** Whether the source line gives the date alone. */
export function showsDate(card: MyNewsCard): boolean {
  return card === 'pictures' || card === 'thumb' || card === 'gallery'
}

export { picturesOf }
