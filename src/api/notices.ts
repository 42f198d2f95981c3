// The platform assistant's notices and the messages' read mark: small, since the store and the
// app's hide handler load them at start.
import { reques } from './request'

/** When the user last looked at their messages. */
export const postLastRead = (time: string, yxAccid: string) =>
  reques.post('/unreadMessage/lastRead', { data: { time, yx_accid: yxAccid }, silent: true })

export interface UserMessage {
  id: number
  title?: string
  content?: string
  created_at?: string
  is_read?: number | string
  sh_product_report?: { verify_message?: string | null; [key: string]: any } | null
  [key: string]: any
}

export const REPORT_NOTICE = 'shProductReport'

export const getUserMessages = (page: number, pageSize = 10) =>
  reques.get<{ list?: UserMessage[]; total?: number }>('/user/message', {
    data: { user_message_type: REPORT_NOTICE, page, page_size: pageSize },
  })

export const readUserMessages = (ids: (number | string)[]) => reques.put('/user/message/read', { data: { ids } })

/** How many of the assistant's notices are unread. */
export const countUnreadNotices = () =>
  reques.get<number | string>('/user/message/stat/count', { data: { user_message_type: REPORT_NOTICE, is_read: 0 }, silent: true })
