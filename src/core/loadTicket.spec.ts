/*
 * Checks when a late answer may still be used. Tickets are taken first and questioned afterwards,
 * because holds and isLatest are worked out at the call and not fixed when the ticket is taken.
 */
import { describe, expect, it } from 'vitest'
import { createLoadTickets } from './loadTicket'

describe('createLoadTickets', () => {
  it('a renewal drops every ticket taken before it, not the ones after', () => {
    const loads = createLoadTickets()
    const old = loads.take('a')
    loads.renew()
    const fresh = loads.take('b')
    // The names differ, yet the old ticket falls: the renewal count is shared by all names.
    expect([old.holds(), fresh.holds()]).toEqual([false, true])
  })

  it('only the newest ticket of a name is the latest; other names are untouched', () => {
    const loads = createLoadTickets()
    const first = loads.take('a')
    const other = loads.take('b')
    const second = loads.take('a')
    expect([first.isLatest(), second.isLatest(), other.isLatest()]).toEqual([false, true, true])
    // a newer ticket of the same name does not stop an older one from holding
    expect(first.holds()).toBe(true)
  })

  it('holds only while the asked-for context still stands', () => {
    const loads = createLoadTickets()
    let key = 'x'
    // A copy from the time of asking; comparing key with itself would hold forever.
    const asked = key
    const ticket = loads.take('', () => key === asked)
    expect(ticket.holds()).toBe(true)
    key = 'y'
    expect(ticket.holds()).toBe(false)
  })
})
