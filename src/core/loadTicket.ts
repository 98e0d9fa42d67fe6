/** What an answer must still hold to be written: nothing newer has replaced what it was asked for. */
export interface LoadTicket {
  /** no renewal since it was taken, and the asked-for context still stands */
  holds(): boolean
  /** no newer ticket of the same name was taken (the newest load owns the loading flag) */
  isLatest(): boolean
}

/** "Only the latest answer counts": take a ticket before asking, keep the answer only if it still holds. */
export function createLoadTickets() {
  let generation = 0
  const newest = new Map<string, number>()
  return {
    /** every ticket taken so far stops holding */
    renew(): void {
      generation += 1
    },
    take(name = '', stillAsked: () => boolean = () => true): LoadTicket {
      const asked = generation
      const number = (newest.get(name) ?? 0) + 1
      newest.set(name, number)
      return {
        holds: () => asked === generation && stillAsked(),
        isLatest: () => newest.get(name) === number,
      }
    },
  }
}
