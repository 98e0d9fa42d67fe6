/*
 * Checks the follow star of one enterprise with the server calls and the success toast mocked and
 * a fresh store holding a signed-in user. The star is changed before the server replies, so the
 * tests look at it both while a call is out and after its answer. Held replies let a second tap or
 * a sign-out come in between, which shows that a late answer changes nothing for a user who has
 * left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showSuccessToast } from 'vant'
import { useAuthStore } from '@/stores/auth'
import { createCollect, deleteCollectByCompanyCode, queryCompanyAsList } from '@/services/userStart'
import { useFollow } from './useFollow'

vi.mock('vant', () => ({ showSuccessToast: vi.fn() }))
vi.mock('@/services/userStart', () => ({
  createCollect: vi.fn(),
  deleteCollectByCompanyCode: vi.fn(),
  queryCompanyAsList: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  // This clears the recorded calls only, so implementations set by an earlier test may remain and
  // each test sets the ones it relies on.
  vi.clearAllMocks()
  const auth = useAuthStore()
  auth.token = 'Bearer t'
  auth.userInfo.userId = 'u1'
})

describe('useFollow', () => {
  // The columns are name, star before, server reply, star after and toast. A follow needs truthy
  // data besides no error, while an unfollow needs only no error, which is why [null, null] counts
  // as taken.
  it.each([
    ['follow taken', false, [null, true], true, '关注成功！'],
    ['follow answered false', false, [null, false], false, undefined],
    ['follow refused', false, [new Error('x'), null], false, undefined],
    ['unfollow taken', true, [null, null], false, '已经取消！'],
    ['unfollow refused', true, [new Error('x'), null], true, undefined],
  ] as const)('%s', async (_, before, reply, after, toastText) => {
    // Both calls get the same reply; the star's starting value decides which of them the toggle
    // makes.
    vi.mocked(createCollect).mockResolvedValue(reply as never)
    vi.mocked(deleteCollectByCompanyCode).mockResolvedValue(reply as never)
    const follow = useFollow('600001', before)
    const done = follow.toggleFollow()
    // the star changes at once, before the server answers
    expect(follow.followed.value).toBe(!before)
    await done
    expect(follow.followed.value).toBe(after)
    if (toastText) expect(showSuccessToast).toHaveBeenCalledWith(toastText)
    else expect(showSuccessToast).not.toHaveBeenCalled()
  })

  it('a tap while a change is out sends nothing; the next tap after its answer does', async () => {
    let answer!: (reply: unknown) => void
    vi.mocked(createCollect).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    vi.mocked(deleteCollectByCompanyCode).mockResolvedValue([null, null] as never)
    const follow = useFollow('600001')
    const first = follow.toggleFollow()
    // This returns while the first change is still out. Had it run, the lit star would have sent
    // the delete call and gone dark.
    await follow.toggleFollow()
    expect(follow.followed.value).toBe(true)
    expect(deleteCollectByCompanyCode).not.toHaveBeenCalled()
    answer([null, true])
    await first
    await follow.toggleFollow()
    expect(follow.followed.value).toBe(false)
    expect([
      vi.mocked(createCollect).mock.calls.length,
      vi.mocked(deleteCollectByCompanyCode).mock.calls.length,
    ]).toEqual([1, 1])
  })

  it('reads the state only for a signed-in user and a code, and keeps it when the read fails', async () => {
    // Two replies are queued for the two reads that may go out; the later reads, with an empty
    // code and with no token, must stop before the call, so the count stays at 2.
    vi.mocked(queryCompanyAsList)
      .mockResolvedValueOnce([null, true])
      .mockResolvedValueOnce([new Error('x'), null])
    const follow = useFollow('600001')
    await follow.readFollowState()
    expect(follow.followed.value).toBe(true)
    await follow.readFollowState()
    expect(follow.followed.value).toBe(true)
    await useFollow('').readFollowState()
    useAuthStore().token = ''
    await useFollow('600001').readFollowState()
    expect(queryCompanyAsList).toHaveBeenCalledTimes(2)
  })

  it('a sign-out puts the star out, also when an answer for the previous user comes after it', async () => {
    const follow = useFollow('600001', true)
    useAuthStore().resetAuthState()
    // The watcher on the login state runs in a microtask after the change, so the star is still
    // lit until this wait.
    await Promise.resolve()
    expect(follow.followed.value).toBe(false)

    let answer!: (pair: [null, boolean]) => void
    vi.mocked(queryCompanyAsList).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const auth = useAuthStore()
    auth.token = 'Bearer t'
    auth.userInfo.userId = 'u1'
    const reading = follow.readFollowState()
    auth.resetAuthState()
    // The answer says followed, but the user who asked is no longer signed in, so it must not
    // light the star.
    answer([null, true])
    await reading
    expect(follow.followed.value).toBe(false)

    auth.token = 'Bearer t'
    auth.userInfo.userId = 'u1'
    let refuse!: (pair: [Error, null]) => void
    vi.mocked(deleteCollectByCompanyCode).mockImplementation(
      () => new Promise((resolve) => (refuse = resolve)),
    )
    // Lighting the star by hand sends the toggle down its unfollow path, whose refusal would
    // normally light it again.
    follow.followed.value = true
    const unfollowing = follow.toggleFollow()
    auth.resetAuthState()
    // The check of the user comes before the error is looked at, so this refusal does not restore
    // the star after the sign-out.
    refuse([new Error('x'), null])
    await unfollowing
    expect(follow.followed.value).toBe(false)
  })
})
