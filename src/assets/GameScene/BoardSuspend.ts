import { GameData } from '../../core/GameData';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { SysEvent } from '../../framework/SysEvent';
import type { GameScene } from './GameScene';
import { hasWon, TUTORIAL_LEVEL } from './rules';

/**
 * Suspend and resume: leaving the scene keeps the unfinished board in memory, going to the
 * background writes it into the player record; the next set-up plays it. What is saved is the
 * rules' model as it stands (the records and the open pockets' colours), always at rest, whatever
 * the animations still show.
 */
export class BoardSuspend {
  constructor(private readonly board: GameScene) {}

  initEvent(): void {
    const events = EventManager.getInstance();
    events.regisEvent(SysEvent.EVENT_SYS_SCENE_CHANGE, this.onSceneChange, this);
    events.regisEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE, this.onAppHide, this);
  }

  /** Leaving the scene keeps the unfinished board in memory: the very records, nothing stored. */
  onSceneChange(): void {
    if (!this.maySuspend()) return;
    const cups = this.board.LevelConfData;
    GameData.saveGameData = cups;
    GameData.saveGamePocketData = this.board.getPocketColorArr();
    Logger.log('保存游戏数据', cups);
  }

  /**
   * Going to the background writes the unfinished board into the player record. A level whose last
   * packs are still on their way is won already: the win is recorded now instead, so it stands.
   */
  onAppHide(): void {
    this.board.packing.finishNow();
    if (!this.maySuspend()) return;
    GameData.setSaveGameData(this.board.getPocketColorArr(), this.board.LevelConfData);
  }

  /** Level 1 and a won board are never kept, nor a level that could not be set up. */
  private maySuspend(): boolean {
    const board = this.board;
    const play = board.play;
    return board.levelIndex !== TUTORIAL_LEVEL && !board.isFinished() && play !== null && !hasWon(play);
  }
}
