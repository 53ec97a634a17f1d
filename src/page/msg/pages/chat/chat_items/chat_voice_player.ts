import { StateStore } from '../../../../../common/util/state_store';
import type { ImMessage } from '../../../../../platform/messaging';

// What the chat screen shares with its voice rows. It plays no sound: asked to play, it only tells
// the rows, which draw their bubbles again.

export class ChatVoicePlayer extends StateStore<{ version: number }> {
  constructor() {
    super({ version: 0 });
  }

  /** Counts the changes told; the rows watch it. */
  get version(): number {
    return this.state.version;
  }

  async playVoice(_message: ImMessage): Promise<void> {
    this.set({ version: this.state.version + 1 });
  }

  async stopPlay(): Promise<void> {
    // Nothing plays, so nothing stops.
  }
}
