import type { MessageRow } from '@/services/types'

export const FEEDBACK_TYPE = '反馈消息'

export interface MessageView {
  messageType: string
  createTimeText: string
  content: string
  isFeedback: boolean
  imgUrls: string[]
  /** `line` is the numbered reply line as the card shows it, before the reply's text */
  replies: { createTime: string; replyContent: string; line: string }[]
}

/** The line of the reply at position `index` (from 0), leading blank included: " 回复3: ". */
export const replyLine = (index: number): string => ' 回复' + (index + 1) + ': '

/**
 * Numbers are written out, so 5 gives "5"; null, booleans and objects give "".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** What a message card shows; a field the server left out or garbled shows as nothing. */
export function messageView(row: MessageRow): MessageView {
  const messageType = text(row.messageType)
  return {
    messageType,
    createTimeText: text(row.createTimeText),
    content: text(row.content),
    isFeedback: messageType === FEEDBACK_TYPE,
    imgUrls: list(row.imgUrls).map(text).filter(Boolean),
    replies: list(row.userFeedBackReplyDTOList).map((reply, index) => {
      const r = (reply ?? {}) as Record<string, unknown>
      return { createTime: text(r.createTime), replyContent: text(r.replyContent), line: replyLine(index) }
    }),
  }
}
