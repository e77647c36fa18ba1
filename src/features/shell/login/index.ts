export { sendSmsCode, accountLogin, fetchUserInfo, type LoginResult, type LoginReply } from './api'
export { useUserInfoStore } from '@/stores/userInfo'
