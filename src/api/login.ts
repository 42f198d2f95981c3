// Logins and the account: SMS codes, the login kinds, passwords and deleting the account.
import { reques } from './request'

/**
 * Only requests the code. Each later call takes the code from its caller, so nothing here
 * remembers the phone it was sent to.
 */
export const sendVericode = (phone: string) => reques.post('/auth/sms/vericode', { data: { phone } })
export const loginByPassword = (phone: string, password: string) => reques.post('/auth/login', { data: { phone, password } })
export const loginByCode = (phone: string, vericode: string) => reques.post('/auth/loginByCode', { data: { phone, vericode } })
export const loginByWechat = (openid: string, unionid: string) => reques.post('/auth/loginByWechat', { data: { openid, unionid } })
/**
 * Takes the openid as `loginByWechat` does, but with a phone and its SMS code in place of the
 * unionid.
 */
export const bindWechatPhone = (openid: string, phone: string, vericode: string) =>
  reques.post('/auth/wechatBindPhone', { data: { openid, phone, vericode } })

/**
 * One body serves both `register` and `resetPassword` and goes out as it stands, so the field
 * names are the request's own keys.
 */
export interface NewPasswordBody {
  phone: string
  password: string
  password_confirmation: string
  vericode: string
  parent_code?: string
}
export const register = (body: NewPasswordBody) => reques.post('/auth/register', { data: body })
export const resetPassword = (body: NewPasswordBody) => reques.post('/auth/resetPassword', { data: body })
/**
 * Unlike `resetPassword` this is a PUT and sends no phone number, so the two cannot share a body.
 */
export const changePassword = (password: string, confirmation: string, vericode: string) =>
  reques.put('/auth/password', { data: { password, password_confirmation: confirmation, vericode } })

/** Deletes the account, confirmed by an SMS code. */
export const deleteAccount = (phone: string, vericode: string) => reques.put('/auth/user/status', { data: { phone, vericode } })
