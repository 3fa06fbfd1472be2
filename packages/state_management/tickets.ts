/**
 * The reads of one storage cell: each takes a ticket, and only the latest one's reply may store,
 * so an older reply that lands last cannot put back a list from before a change.
 */
export class Tickets {
  private latest = 0;

  take(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}
