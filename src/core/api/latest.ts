// "Only the latest answer applies": each request for a key takes a ticket, and its answer
// may change shared state only while no later request for the same key has started.

export interface LatestAnswers {
  /** Starts a request for the key; the check stays true until another request for it starts. */
  begin(key: string): () => boolean
  /** Watches the key without starting a request: true until the next `begin` for it. */
  watch(key: string): () => boolean
}

export function latestAnswers(): LatestAnswers {
  const tickets = new Map<string, number>()
  const current = (key: string) => tickets.get(key) ?? 0
  return {
    begin(key) {
      const ticket = current(key) + 1
      tickets.set(key, ticket)
      return () => current(key) === ticket
    },
    watch(key) {
      const ticket = current(key)
      return () => current(key) === ticket
    },
  }
}
