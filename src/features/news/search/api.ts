import { get } from '@/features/shell/request'

// Records of every module, searched by name.
export const searchModules = get('/showapi/index/search')
