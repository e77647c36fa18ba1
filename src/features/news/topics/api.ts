import { get } from '@/features/shell/request'

// Topics: the list and one topic with its categories and articles.
export const getTopicList = get('/showapi/st.st_category/lists')
export const getTopicDetail = get('/showapi/st.st_category/detail')
