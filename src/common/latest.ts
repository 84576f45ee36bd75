/**
 * Tickets for requests of which only the newest counts: a reply to an earlier pick, search or filter that
 * arrives last is dropped. `take()` hands out a ticket; the ticket answers true while no later one exists.
 */
export function latestOnly(): () => () => boolean {
  let last = 0
  return () => {
    const mine = ++last
    return () => mine === last
  }
}
