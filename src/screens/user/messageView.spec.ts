/*
 * Checks how messageView turns a raw feedback row into the replies a card shows.
 */
import { describe, expect, it } from 'vitest'
import { messageView } from './messageView'
import type { MessageRow } from '@/services/types'

describe('messageView', () => {
  it('numbers the replies from 1, each line with its leading blank', () => {
    const view = messageView({
      messageType: '反馈消息',
      content: '报告打不开',
      userFeedBackReplyDTOList: [
        { createTime: '2026-12-01 10:00', replyContent: '收到' },
        { createTime: '2026-12-01 11:00', replyContent: '处理中' },
        { replyContent: '已修复' },
      ],
    } as unknown as MessageRow)
    expect(view.isFeedback).toBe(true)
    expect(view.replies.map((r) => r.line + r.replyContent)).toEqual([
      ' 回复1: 收到',
      ' 回复2: 处理中',
      ' 回复3: 已修复',
    ])
    // The third reply has no createTime, and the missing value must come out as empty text, not
    // undefined.
    expect(view.replies[2].createTime).toBe('')
  })
})
