import { get } from '@/features/shell/request'

// Notifications the server has pushed.
export const getPushList = get('/showapi/index/push_list')
