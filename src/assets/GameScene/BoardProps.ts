import { Constant } from '../../core/Constant';
import { GameProp, GameStatus } from '../../core/GameEmun';
import { GameEvent, type UnlockWaterInfo } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { instantiate, type Node, type Vec2 } from '../../engine';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import { SpineUtils } from '../../framework/SpineUtils';
import { ToastManager } from '../../framework/ToastManager';
import { CupComp } from './CupComp';
import type { GameScene } from './GameScene';
import { addCup, shufflableCups, shuffleCup, undo } from './rules';

/** The console line of each prop's use. */
const USE_LINES: Record<GameProp, string> = {
  [GameProp.Shuffle]: '使用道具:洗牌',
  [GameProp.Undo]: '使用道具:撤销',
  [GameProp.AddBottle]: '使用道具:加瓶子',
};

export const SHUFFLE_DONE_TOAST = '打乱成功!!!';

/** The shuffle effect stands this far below a cup's centre: 110 below its foot. */
const SHUFFLE_EFFECT_DROP = Constant.Half_BottleHeight + 110;

/**
 * The board's side of the three props: when a use goes through, what it does in the rules' model
 * and on the cups, when a prop is paid for, and the effects; also the puff of a revealed block. A
 * refused use shows nothing and costs nothing.
 */
export class BoardProps {
  /** Cups put in shuffle mode by the running shuffle. */
  private shuffling = new Set<CupComp>();

  constructor(private readonly board: GameScene) {}

  initEvent(): void {
    const events = EventManager.getInstance();
    events.regisEvent(GameEvent.EVENT_GAME_USE_PROP, this.onUseProp, this);
    events.regisEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, this.handleShuffleEnd, this);
    events.regisEvent(GameEvent.EVENT_GAME_UNLOCK_WATER, this.onUnlockWater, this);
  }

  /** A prop button asks for a use: only while the level is in play and the player holds one. */
  onUseProp(type: GameProp | undefined): void {
    const board = this.board;
    if (board.gameStatus !== GameStatus.GAMING || type === undefined || !(type in USE_LINES)) return;
    // the button checks the count too, but the board is the one that spends it
    if (GameUser.getInstance().getPropNum(type) <= 0) return;
    Logger.log(USE_LINES[type]);
    switch (type) {
      case GameProp.Shuffle:
        // paid for when a cup has been shuffled
        this.handleShuffle();
        return;
      case GameProp.Undo:
        if (this.handleUndo()) this.handleUseProp(type);
        return;
      case GameProp.AddBottle:
        if (this.handleAddBottle()) this.handleUseProp(type);
        return;
    }
  }

  /** Takes one of the prop off the player's count (never below 0) and has the buttons redraw. */
  handleUseProp(type: GameProp): void {
    const user = GameUser.getInstance();
    user.setPropNum(type, Math.max(0, user.getPropNum(type) - 1));
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_PROP);
  }

  /** An empty cup on the lowest free slot; false when there is none or no cup can be made. */
  handleAddBottle(): boolean {
    const board = this.board;
    const play = board.play;
    const slot = board.setUp.getEmptyCupId();
    const record = slot === null ? undefined : play?.cups[slot];
    if (!play || slot === null || !record || !board.setUp.placeCup(record)) return false;
    addCup(play, slot);
    this.playAddBottleEffect({ ...record.position });
    board.showBtnAddBottle();
    board.hint.handlePlayerClick();
    return true;
  }

  /** The burst at a new cup's foot; the cup stands without it when it cannot be had. */
  playAddBottleEffect(pos: Vec2): void {
    const layer = this.board.effectMgr;
    const gm = GameManager.getInstance();
    const fx = layer ? gm.getAddBottleNode(layer) : null;
    if (!layer || !fx) {
      Logger.error('!!!未找到添加瓶子特效预制体');
      return;
    }
    fx.setPosition(pos.x, pos.y);
    SpineUtils.playCallBack(fx, 'bao', false, () => gm.destroyAddBottleNode(fx));
  }

  /** Puts every cup a shuffle can change in shuffle mode; false, changing nothing, when there is none. */
  handleShuffle(): boolean {
    const board = this.board;
    const play = board.play;
    if (!play) return false;
    // the cup's own view counts too: a lock the rules opened still shows until its pack has closed
    const busy = (cupId: number): boolean =>
      board.getCupNode(cupId)?.getComponent(CupComp)?.isUnShuffle() ?? true;
    const cups = shufflableCups(play, busy).flatMap(
      (id) => board.getCupNode(id)?.getComponent(CupComp) ?? [],
    );
    if (cups.length === 0) return false;
    for (const cup of cups) {
      cup.doShuffle();
      this.shuffling.add(cup);
      this.addShuffleEffect(cup.node);
    }
    board.gameUI?.showShuffleTip();
    board.setGameStatus(GameStatus.USING_PROP);
    return true;
  }

  /** A looping glow under a cup that may be picked. */
  addShuffleEffect(cupNode: Node): void {
    const layer = this.board.effectFrontMgr;
    const prefab = GameManager.getInstance().getShufflePrefab();
    if (!layer || !prefab) {
      Logger.error('!!!未找到洗牌预制体');
      return;
    }
    const fx = instantiate(prefab);
    const at = NodeUtils.getTargetLocalPosAtNode(cupNode, layer);
    layer.addChild(fx);
    fx.setPosition(at.x, at.y - SHUFFLE_EFFECT_DROP);
    SpineUtils.play(fx, 'idle', true);
  }

  /**
   * A tap in shuffle mode: a cup in shuffle mode has the rules rearrange its open blocks. The last
   * pour's record goes when its source or target is shuffled: an undo would put back blocks that are
   * no longer there.
   */
  onShuffleTap(cup: CupComp): void {
    const board = this.board;
    const play = board.play;
    if (!play || !this.shuffling.has(cup)) return;
    cup.shuffleWater(() => {
      const outcome = shuffleCup(play, cup.getId(), board.random);
      if (outcome?.undoDropped) board.showBtnUndo();
      return outcome !== null;
    });
  }

  /**
   * The shuffle ends: done (a cup was shuffled, one prop paid) or cancelled (free). Only a board in
   * shuffle mode goes back to play; a late end leaves any other status alone.
   */
  handleShuffleEnd(done: boolean): void {
    const board = this.board;
    const active = board.gameStatus === GameStatus.USING_PROP;
    this.endShuffleMode();
    if (!active) return;
    if (done === true) {
      this.handleUseProp(GameProp.Shuffle);
      ToastManager.getInstance().show(SHUFFLE_DONE_TOAST);
    }
    board.setGameStatus(GameStatus.GAMING);
  }

  /** Every cup out of shuffle mode, the tip hidden, the effects gone; the status is the caller's. */
  endShuffleMode(): void {
    for (const cup of this.boardCups()) cup.doUnShuffle();
    for (const cup of this.shuffling) cup.doUnShuffle();
    this.shuffling.clear();
    this.board.gameUI?.hideShuffleTip();
    this.removeAllShuffleEffect();
  }

  removeAllShuffleEffect(): void {
    this.board.effectFrontMgr?.destroyAllChildren();
  }

  /**
   * Reverts the last pour at once, cutting its animation short. The rules refuse it while the pocket
   * queue is empty, with no pour recorded, with either cup gone, or when the cups no longer hold
   * what the pour left.
   */
  handleUndo(): boolean {
    const board = this.board;
    const play = board.play;
    const outcome = play ? undo(play) : null;
    if (!outcome) return false;
    const from = board.getCupNode(outcome.fromId)?.getComponent(CupComp);
    from?.showAtRest();
    board.getCupNode(outcome.toId)?.getComponent(CupComp)?.showAtRest();
    board.showBtnUndo();
    // blocks put back over a block the pour uncovered can make the source whole: no source any more
    board.taps.dropDoneSelection();
    if (outcome.completed && from) board.packing.collectAfter(from);
    board.packing.follow(outcome.passes);
    return true;
  }

  /** A hidden block has shown its colour: a puff at that block. */
  onUnlockWater(info: UnlockWaterInfo): void {
    const layer = this.board.effectMgr;
    const cupNode = info.cupNode as Node;
    if (!layer || !cupNode?.isValid) return;
    const gm = GameManager.getInstance();
    const fx = gm.getSpineWhtNode(layer);
    if (!fx) return;
    const at = NodeUtils.getTargetLocalPosAtNode(cupNode, layer);
    fx.setPosition(at.x, at.y - Constant.Half_BottleHeight + (info.drakNum - 2) * Constant.GridHeight);
    SpineUtils.playCallBack(fx, 'animation2', false, () => gm.destroySpineWhtNode(fx));
  }

  /** The cups standing on the board, in ascending id. */
  private boardCups(): CupComp[] {
    const board = this.board;
    const out: CupComp[] = [];
    for (const record of board.LevelConfData) {
      const cup = board.getCupNode(record.id)?.getComponent(CupComp);
      if (cup) out.push(cup);
    }
    return out;
  }
}
