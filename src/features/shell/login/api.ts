/*
 * Binds the login endpoints to typed request functions, most of which share one loose reply shape.
 * Its fields are all optional because a reply may sign the visitor in, ask for an e-mail check or
 * ask for a choice of account; judgeLogin reads the flags to tell these apart.
 */
import { get, post, type ApiReply } from '../request'

/** The data of every login reply (and of the token refresh). */
export interface LoginResult {
  token?: string
  /**
   * saveLoginData prefers userInfo to user_info when both are filled.
   */
  userInfo?: Record<string, unknown>
  user_info?: Record<string, unknown>
  action?: string
  /**
   * These flags may be numbers, text or booleans; judgeLogin takes true, 1 and "1" as set, and not
   * 2.
   */
  need_verify?: number | string | boolean
  need_email_verify?: number | string | boolean
  needEmailVerify?: number | string | boolean
  login_status?: string
  verify_type?: string
  challenge_user_id?: string | number
  email_masked?: string
  email_mask?: string
  email?: string
  history_account?: Record<string, unknown>
  account_info?: Record<string, unknown>
  message?: string
  [key: string]: unknown
}

/**
 * The undefined covers replies without data, such as a bare code 40901.
 */
export type LoginReply = ApiReply<LoginResult | undefined>

export const sendSmsCode = post('/showapi/login/captcha')
export const accountLogin = post<LoginResult | undefined>('/showapi/login/account')
export const fetchUserInfo = get<Record<string, unknown>>('/showapi/user/info')
export const verifyEmailLogin = post<LoginResult | undefined>('/showapi/login/verifyEmailLogin')
export const confirmHistoryAccount = post<LoginResult | undefined>('/showapi/login/confirmHistoryAccount')
export const createNewAccount = post<LoginResult | undefined>('/showapi/login/createNewAccount')
