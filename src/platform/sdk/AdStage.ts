/** A rewarded placeholder on screen. */
export interface RewardedAdPanel {
  /** Shows the seconds still to watch; 0 = watched to the end. */
  setSecondsLeft(seconds: number): void;
  remove(): void;
}

/** Where the stand-in SDK draws its placeholders: over the game, outside the engine's node tree. */
export interface AdStage {
  /** False where nothing can be drawn (no page); the stand-in then has no ad ready. */
  readonly available: boolean;
  /** A full-screen placeholder video with a countdown; `onClose` runs when the player closes it. */
  showRewarded(position: string, onClose: () => void): RewardedAdPanel;
  /** A small placeholder for a non-rewarded position; a second show of the position replaces it. */
  showSmall(position: string): void;
  closeSmall(position: string): void;
  /** A placeholder for one of the SDK's own pages (privacy policy, user agreement). */
  showPage(title: string, text: string): void;
}
