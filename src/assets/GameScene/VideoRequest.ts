import { PlatformManager } from '../../platform/PlatformManager';

/** Whether the level set-up that took the ticket is still the one on the board. */
export type SetUpTicket = () => boolean;

/** Hands out tickets for the board's level set-ups. */
export interface SetUpSource {
  ticket(): SetUpTicket;
}

/**
 * One control's rewarded video. While its request waits the control takes no second one; every
 * answer re-arms it, a "no" included. Only a watched video (true, or 1 as the hosts' convention
 * has it) grants, once per request, also when a slow host's true follows the "no" the facade gave at
 * its time-out; an answer for a set-up that has been replaced meanwhile grants nothing, unless the
 * control says its grant outlives the set-up.
 */
export class VideoRequest {
  private waiting: { ticket: SetUpTicket } | null = null;

  /** A request of the set-up on the board is waiting for its answer. */
  get busy(): boolean {
    return this.waiting?.ticket() ?? false;
  }

  /**
   * Asks for a video unless one is waiting; gives false when it did not ask. The request waits for
   * the set-up of `ticket`; `grantTicket` (the same unless told) decides whether a watched answer
   * still grants.
   */
  ask(ticket: SetUpTicket, grant: (count?: number) => void, grantTicket: SetUpTicket = ticket): boolean {
    if (this.busy) return false;
    const request = { ticket };
    this.waiting = request;
    let granted = false;
    PlatformManager.getInstance().rewardVideoAdShow((watched: boolean | number, count?: number) => {
      // a later request of the same control keeps its own wait
      if (this.waiting === request) this.waiting = null;
      if ((watched !== true && watched !== 1) || granted || !grantTicket()) return;
      granted = true;
      grant(count);
    });
    return true;
  }

  /** Forgets the waiting request, so the control may ask again at once; its ticket still rules its answer. */
  reset(): void {
    this.waiting = null;
  }
}
