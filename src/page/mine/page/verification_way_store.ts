import type { ApiResult } from '../../../api/api_result';
import { Navigator } from '../../../common/route/navigator';
import { StateStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';

// What the two ways of student verification share: their submission is sent once at a time, and a
// success tells the user and closes the way's page with the hub beneath it, back to the page that
// opened the hub.

export abstract class VerificationWayStore<S extends object> extends StateStore<S> {
  private sending = false;

  /** Sends `request` unless one is on its way; on success shows `done` and closes two pages. */
  protected async send(request: () => Promise<ApiResult<void>>, done: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await request();
      if (!answer.ok || this.disposed) return;
      ZNBase.showMsg(done);
      Navigator.popPages([undefined, undefined]);
    } finally {
      this.sending = false;
    }
  }
}
