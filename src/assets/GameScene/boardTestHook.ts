import type { GameScene } from './GameScene';

/** One cup as browser tests read it. */
export interface BoardCupView {
  id: number;
  colors: number[];
  whNums: number;
  isLock: boolean;
  isVideo: boolean;
  packed: boolean;
}

/**
 * What browser tests read of the running board, on `window.__board`. Read-only copies: it finds
 * where the level stands and can change nothing in it.
 */
export interface BoardTestHook {
  level(): number;
  status(): number;
  /** The selected cup's id, or null. */
  selected(): number | null;
  cups(): BoardCupView[];
  /** Each pocket's colour id, or "locked" for an ad-locked one. */
  pockets(): (number | 'locked')[];
  /**
   * True while the board still moves or waits (the start zoom, a pour, a collect, packs to show):
   * a test waits for false before it reads the board or taps again.
   */
  busy(): boolean;
}

declare global {
  interface Window {
    __board?: BoardTestHook;
  }
}

/** Installs the hook for this board (the page has one board at a time); gives the remover. */
export function installBoardTestHook(board: GameScene): () => void {
  if (typeof window === 'undefined') return () => {};
  const hook: BoardTestHook = {
    level: () => board.levelIndex,
    status: () => board.gameStatus,
    selected: () => board.selectCup?.getId() ?? null,
    cups: () =>
      board.LevelConfData.map((c) => ({
        id: c.id,
        colors: [...c.colors],
        whNums: c.whNums,
        isLock: c.isLock === 1,
        isVideo: c.isVideo === 1,
        packed: c.isNull === 1,
      })),
    pockets: () => board.getPockets().map((p) => (p.getIsLock() ? 'locked' : p.getPackColorId())),
    busy: () => board.isBusy(),
  };
  window.__board = hook;
  return () => {
    if (window.__board === hook) delete window.__board;
  };
}
