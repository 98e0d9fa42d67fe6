/*
 * Drives the loader with mocks to check that a rejection is forgotten while a resolved or still
 * pending load is reused.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnDemand } from './loadOnDemand'

describe('code loaded on demand', () => {
  it('a failed load is asked for again by the next use, then kept', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module')
    const get = loadOnDemand(load)
    await expect(get()).rejects.toThrow('Failed to fetch')
    expect(await get()).toBe('module')
    expect(await get()).toBe('module')
    // One rejected call plus one that resolved; the third get() reused the kept promise.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('uses that overlap share one load', async () => {
    const load = vi.fn(async () => 'module')
    const get = loadOnDemand(load)
    // All three calls run before the load can settle.
    expect(await Promise.all([get(), get(), get()])).toEqual(['module', 'module', 'module'])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
