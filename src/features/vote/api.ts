import { get, post } from '@/features/shell/request'

// Endpoints of the vote campaigns; every call sends its parameters flat.
export const getVoteList = get('/showapi/vote.vote/lists')
export const getVoteDetail = get('/showapi/vote.vote/detail')
export const getVoteItems = get('/showapi/vote.vote_item/lists')
export const getVoteItemDetail = get('/showapi/vote.vote_item/detail')
/** The campaign without counting a visit (ranking and candidate pages). */
export const getVoteInfo = get('/showapi/vote.vote/detail2')
/** One vote: `vid` the campaign, `zid` one candidate id or several joined by ",". */
export const castVote = post('/showapi/vote.vote_tprecord/vote')
/** Signs the user up as a candidate: `vid`, `name`, `cate_id`, `csxy`, `image` (addresses joined by ","), `mobile`. */
export const enrollVote = post('/showapi/vote.vote_item/enroll')
/** The user's own sign-up for campaign `vid` (empty `data` when there is none). */
export const getMyEnroll = get('/showapi/vote.vote_item/enrollDetail')
