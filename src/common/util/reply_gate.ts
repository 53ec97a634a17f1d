// Keystroke-driven searches answer out of order. A gate hands each request a ticket; a reply counts
// only while its request is the latest one and its query is still what the field holds.

export class ReplyGate<Q> {
  private latest = 0;

  constructor(
    private readonly current: () => Q,
    private readonly same: (a: Q, b: Q) => boolean = Object.is,
  ) {}

  /** Starts a request for `query`; the answer tells, when its reply arrives, whether it counts. */
  open(query: Q): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest && this.same(query, this.current());
  }
}
