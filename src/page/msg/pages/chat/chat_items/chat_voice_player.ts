import type { ImMessage } from '../../../../../platform/messaging';

// What the chat screen shares with its voice rows. It plays no sound: asked to play, it only tells
// the rows, which draw their bubbles again.

export class ChatVoicePlayer {
  private listeners = new Set<() => void>();
  /** Counts the changes told; the rows watch it. */
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async playVoice(_message: ImMessage): Promise<void> {
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }

  async stopPlay(): Promise<void> {
    // Nothing plays, so nothing stops.
  }
}
