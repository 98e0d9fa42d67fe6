/*
 * Checks how the unread counts answered by a mocked service drive the red dot in the auth store.
 * Each test sets the dot first and then reads it back after one call. Usable counts overwrite it,
 * while a missing user, an error or data of the wrong shape must leave it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/stores/auth'
import { queryInformationCount } from '@/services/messageCount'
import { useMessageRead } from './useMessageRead'

vi.mock('@/services/messageCount', () => ({ queryInformationCount: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(queryInformationCount).mockReset()
})

describe('useMessageRead', () => {
  // The counts are summed and the dot is lit above zero: 0 + 0 + 2 gives 2 and lights it, three
  // zeros put it out.
  it.each([
    [[0, 0, 2], true],
    [[0, 0, 0], false],
  ])('counts %j set the red dot %s', async (counts, dot) => {
    const auth = useAuthStore()
    auth.userInfo.userId = 'u1'
    // Starting from the opposite value proves that the call wrote the dot and did not just find it
    // right.
    auth.setInformRead(!dot)
    vi.mocked(queryInformationCount).mockResolvedValue([
      null,
      counts.map((count, id) => ({ id, messageType: 't', count })),
    ])
    await useMessageRead().getMessageRead()
    expect(queryInformationCount).toHaveBeenCalledWith('u1')
    expect(auth.isInformRead).toBe(dot)
  })

  it('asks nothing while signed out, and a failure leaves the dot', async () => {
    vi.mocked(queryInformationCount).mockClear()
    await useMessageRead().getMessageRead()
    expect(queryInformationCount).not.toHaveBeenCalled()
    const auth = useAuthStore()
    auth.userInfo.userId = 'u1'
    auth.setInformRead(true)
    vi.mocked(queryInformationCount).mockResolvedValue([new Error('x'), null])
    await useMessageRead().getMessageRead()
    expect(auth.isInformRead).toBe(true)
  })

  // None of these values is an array, so calling reduce on them would throw; the call must resolve
  // instead and keep the dot.
  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['a record', { count: 2 }],
  ])('an answer whose data is %s leaves the dot', async (_name, data) => {
    const auth = useAuthStore()
    auth.userInfo.userId = 'u1'
    auth.setInformRead(true)
    vi.mocked(queryInformationCount).mockResolvedValue([null, data as never])
    await expect(useMessageRead().getMessageRead()).resolves.toBeUndefined()
    expect(auth.isInformRead).toBe(true)
  })
})
