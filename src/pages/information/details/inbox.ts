// The assistant inbox's rules: the text a notice opens with, and the read mark.
import type { Store } from 'vuex'
import type { State } from '@/store/types'
import { readUserMessages, type UserMessage } from '@/api/notices'

export const NOTICE_VIEWER = '/pages/me/details/agreementInfo'
export const FEEDBACK_LABEL = '平台反馈：'

/** The platform's feedback is plain text: it joins the notice's HTML escaped. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** The notice's HTML as the list's one line of plain text. */
export function plainText(html: unknown): string {
  return String(html ?? '')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim()
}

/** The notice's content, two line breaks and, when the platform answered, its feedback. */
export function noticeText(row: UserMessage): string {
  const feedback = row.sh_product_report?.verify_message
  const tail = typeof feedback === 'string' && feedback !== '' ? FEEDBACK_LABEL + escapeText(feedback) : ''
  return String(row.content ?? '') + '<br><br>' + tail
}

/**
 * A tap on a notice: an unread one is marked read (its dot goes, the store's count drops by one,
 * never below zero, once the server agrees); at once, the notice opens in the viewer.
 */
export function openNotice(row: UserMessage, store: Pick<Store<State>, 'state' | 'commit'>): Promise<void> {
  let marking: Promise<void> = Promise.resolve()
  if (Number(row.is_read) === 0) {
    marking = readUserMessages([row.id]).then(
      (res) => {
        if (Number(res?.code) !== 0 || res.code === null || Number(row.is_read) !== 0) return
        row.is_read = 1
        store.commit('mlist', Math.max(0, (Number(store.state.mlists) || 0) - 1))
      },
      () => {
        // the notice stays unread; it still opens
      },
    )
  }
  uni.setStorageSync('info', { ...row, content: noticeText(row) })
  uni.navigateTo({ url: NOTICE_VIEWER })
  return marking
}
