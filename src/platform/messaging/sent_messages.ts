import type { ImMessage } from './types';

// A read receipt belongs to the message, not to whoever watches it: a client keeps the user's own
// messages that it handed out (sent, or read from the history) by server id, and a receipt marks
// every copy of its message read, watched or not, so that a row drawn again later shows "已读".
// The copies are held weakly where the platform can: one the app let go is not kept for this.

interface Ref {
  deref(): ImMessage | undefined;
}

const makeRef: (message: ImMessage) => Ref =
  typeof WeakRef === 'function' ? (message) => new WeakRef(message) : (message) => ({ deref: () => message });

/** The most message ids kept; the oldest go first. */
const KEPT_IDS_MAX = 5000;

export class SentMessages {
  private readonly byId = new Map<string, Ref[]>();

  /** Keeps `message` if it is one of the user's own with a server id. */
  keep(message: ImMessage): void {
    if (message.direction !== 'send' || !message.msgId) return;
    const refs = (this.byId.get(message.msgId) ?? []).filter((ref) => {
      const held = ref.deref();
      return held !== undefined && held !== message;
    });
    refs.push(makeRef(message));
    // Newest last: a kept id goes to the end.
    this.byId.delete(message.msgId);
    this.byId.set(message.msgId, refs);
    if (this.byId.size > KEPT_IDS_MAX) {
      const oldest = this.byId.keys().next().value;
      if (oldest !== undefined) this.byId.delete(oldest);
    }
  }

  keepAll(messages: readonly ImMessage[]): void {
    for (const message of messages) this.keep(message);
  }

  /** Marks the kept copies of the message of `msgId` read. */
  markRead(msgId: string | undefined): void {
    if (!msgId) return;
    const refs = this.byId.get(msgId);
    if (!refs) return;
    for (const ref of refs) {
      const held = ref.deref();
      if (held) held.hasReadAck = true;
    }
  }

  clear(): void {
    this.byId.clear();
  }
}
