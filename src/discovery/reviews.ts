/** The review list's filter tags and row texts. */
import type { StoreEvaluation, StoreReviewCounts } from './types'

interface ReviewTag {
  name: string
  count: keyof StoreReviewCounts
  storeRating: string
  isHaveImages: string
}

export const REVIEW_TAGS: readonly ReviewTag[] = [
  { name: '全部', count: 'all', storeRating: '', isHaveImages: '' },
  { name: '一般', count: 'yiBan', storeRating: '3', isHaveImages: '' },
  { name: '有图', count: 'youTu', storeRating: '', isHaveImages: '1' },
  { name: '非常好', count: 'feiChangHao', storeRating: '5', isHaveImages: '' },
  { name: '很好', count: 'henHao', storeRating: '4', isHaveImages: '' },
  { name: '比较差', count: 'biJiaoCha', storeRating: '2', isHaveImages: '' },
  { name: '很差', count: 'henCha', storeRating: '1', isHaveImages: '' },
]

/** "一般(3)"; a missing count reads 0. */
export const reviewTagLabel = (tag: ReviewTag, counts: StoreReviewCounts): string => `${tag.name}(${counts[tag.count] ?? 0})`

/** The first of the reviewer's names that is not empty. */
export const reviewerName = (row: StoreEvaluation): string => row.name || row.username || row.userNickname || ''

export const reviewPictures = (row: StoreEvaluation): string[] => (row.imgs ?? '').split(',').filter(Boolean)
