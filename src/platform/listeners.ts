/**
 * Hands `event` to every listener, each in turn. One that throws is logged
 * under `who` and the others still hear the event; listeners added or removed
 * meanwhile count from the next event on.
 */
export function notifyAll<T>(listeners: Iterable<(event: T) => void>, event: T, who: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(event)
    } catch (err) {
      console.log(`${who} failed`, err)
    }
  }
}
