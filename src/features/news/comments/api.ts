import { get, post } from '@/features/shell/request'

// The comments block's calls: comments of an article, adding one, liking one, the favourite toggle.
export const getCommentList = get('/showapi/comment.comment/lists')
export const addComment = post('/showapi/comment.comment/add')
export const likeComment = post('/showapi/comment.comment_like/like')
export const toggleCollect = post('/showapi/collect.collect/collect')
