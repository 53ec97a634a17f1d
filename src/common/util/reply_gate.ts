// Keystroke-driven searches answer out of order. A gate hands each request a ticket; a reply counts
// only while its request is the latest one and its query is still what the field holds.

export class ReplyGate<Q> {
  private latest = 0;

  constructor(private readonly same: (a: Q, b: Q) => boolean = Object.is) {}

  /** Starts a request for `query`; the answer, given the field's query when the reply arrives, tells whether it counts. */
  open(query: Q): (current: Q) => boolean {
    const ticket = ++this.latest;
    return (current) => ticket === this.latest && this.same(query, current);
  }
}
