import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { GameStatus } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { PopupConfig } from '../../core/PopupConfig';
import { tween } from '../../engine';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { CupComp } from './CupComp';
import type { GameScene } from './GameScene';
import type { PocketComp } from './PocketComp';
import { hasWon, isBoardComplete, openPocket, type PackPass, type PackStep, settle } from './rules';

/** The packs of one pass start this far apart. */
const PACK_STAGGER = 0.2;
/** A packed cup flies to this height over its pocket before it goes. */
const PACK_FLY_TIME = 0.2;
const PACK_FLY_ABOVE = 100;
/** At the win the empty cups shrink away for this long. */
const DISAPPEAR_TIME = 0.3;

/**
 * Packing and the win, as the board shows them. The rules' model of play decides every pass the
 * moment a move is made (which cup packs into which pocket, which locks it counts on, which colour
 * the pocket takes next); this role plays those passes in order, one at a time: a pass starts when
 * the one before has ended and its cups have finished their collect, its packs 0.2 s apart.
 */
export class BoardPacking {
  private looping = false;
  private shownPacks = 0;

  /** Passes the rules made that have not been shown yet, oldest first. */
  private passes: PackPass[] = [];
  /** A cup's collect, which its pass waits for. */
  private collects = new Map<number, Promise<void>>();
  /** Collects still playing. */
  private collecting = 0;
  /** The level's first packing check has run. */
  private started = false;

  constructor(private readonly board: GameScene) {}

  /** A packing loop runs. */
  get isCheckingPack(): boolean {
    return this.looping;
  }

  /** Packs shown so far; the rules' count may be ahead while passes still play. */
  get collectedCupNum(): number {
    return this.shownPacks;
  }

  initEvent(): void {
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, this.onUnlockPocket, this);
  }

  /** Nothing to show, as a new set-up needs. */
  reset(): void {
    this.looping = false;
    this.shownPacks = 0;
    this.passes = [];
    this.collects.clear();
    this.collecting = 0;
    this.started = false;
  }

  /** Something still moves or waits: the level's first check, a collect, a pass waiting or playing. */
  get busy(): boolean {
    return !this.started || this.looping || this.passes.length > 0 || this.collecting > 0;
  }

  /** The first check of a level: cups complete from the start are packed now. */
  startPacking(): void {
    const play = this.board.play;
    if (!play) return;
    this.started = true;
    this.follow(settle(play));
    this.checkPack();
  }

  /**
   * The passes a move made, to be shown after those already waiting. A cup the rules packed keeps
   * showing its drink until it has flown.
   */
  follow(passes: readonly PackPass[]): void {
    if (passes.length === 0) return;
    for (const pass of passes)
      for (const step of pass.packs)
        this.board.getCupNode(step.cupId)?.getComponent(CupComp)?.holdPacked(step.colorId);
    this.passes.push(...passes);
    this.checkPack();
  }

  /** The cup became complete: it plays its collect once `before` has finished (now without), and its pass waits for that. */
  collectAfter(cup: CupComp, before?: Promise<unknown>): void {
    const ticket = this.board.ticket();
    const use = cup.epoch;
    const cupId = cup.getId();
    this.collecting++;
    // with nothing to wait for, the collect starts now
    const collect = (): Promise<void> => (ticket() ? this.updateCollectData(cup, use) : Promise.resolve());
    const done: Promise<void> = (before ? before.then(collect) : collect()).finally(() => {
      if (!ticket()) return;
      this.collecting--;
      if (this.collects.get(cupId) === done) this.collects.delete(cupId);
    });
    this.collects.set(cupId, done);
  }

  /**
   * The collect of a complete cup: deselected, its completion played; a board left all complete
   * takes no more taps.
   */
  async updateCollectData(cup: CupComp, use = cup.epoch): Promise<void> {
    const board = this.board;
    const ticket = board.ticket();
    const live = (): boolean => ticket() && cup.epoch === use && board.getCupNode(cup.getId()) === cup.node;
    if (!live()) return;
    board.taps.dropDoneSelection();
    await cup.doCollected();
    if (!live()) return;
    if (this.checkGameOver2()) {
      board.hint.handlePlayerClick();
      board.setGameStatus(GameStatus.PAUSE);
    }
  }

  /** Starts the packing loop unless one runs: the running loop's next pass sees the new work. */
  checkPack(): void {
    if (this.looping) return;
    this.looping = true;
    this.batchHandlePack().catch((err: unknown) => Logger.error('GameScene: packing failed', err));
  }

  /** The packing loop: the passes in order, then the win when every group is packed. */
  async batchHandlePack(): Promise<void> {
    const board = this.board;
    const ticket = board.ticket();
    try {
      for (let pass = this.passes.shift(); pass; pass = this.passes.shift()) {
        for (const cupId of pass.missing) Logger.error('cupNode is null!!!:cupId:', cupId, this.slotView());
        if (pass.packs.length === 0) continue;
        // a pass whose cups are all ready starts at once
        const collects = pass.packs.flatMap((step) => this.collects.get(step.cupId) ?? []);
        if (collects.length > 0) {
          await Promise.all(collects);
          if (!ticket()) return;
        }
        await Promise.all(pass.packs.map((step, k) => this.handlePack(step, PACK_STAGGER * k)));
        if (!ticket()) return;
        board.showBtnAddBottle();
      }
      if (this.checkGameOver() && !board.isFinished()) {
        await this.disappearEmptyBottle();
        if (!ticket()) return;
        this.gameSuccess();
      }
    } finally {
      // a newer set-up owns the flag now
      if (ticket()) this.looping = false;
    }
  }

  /** One pack: the cup flies over its pocket and goes, the bag closes, then the count, the locks and the next colour. */
  async handlePack(step: PackStep, delay = 0): Promise<boolean> {
    const board = this.board;
    const ticket = board.ticket();
    const cupNode = board.getCupNode(step.cupId);
    const pocket = board.getPockets()[step.pocketIndex];
    const layer = board.cupMgr;
    if (!cupNode || !pocket || !layer) {
      this.setCollectedCupData(step, pocket);
      return true;
    }
    const target = NodeUtils.getTargetLocalPosAtNode(pocket.node, layer);
    cupNode.zIndex = Constant.ZIndexPourWater;
    await tween(cupNode)
      .delay(delay)
      .call(() => cupNode.getComponent(CupComp)?.doDestroyShadow())
      .to(
        PACK_FLY_TIME,
        { x: target.x, y: target.y + Constant.Half_BottleHeight + PACK_FLY_ABOVE },
        { easing: 'sineOut' },
      )
      .promise();
    if (!ticket()) return false;
    // a stopped flight still packs: the rules have packed the cup
    board.setUp.takeCupOff(cupNode);
    await pocket.onPocketAction();
    if (!ticket()) return false;
    this.setCollectedCupData(step, pocket);
    return true;
  }

  /** A bag has closed: the count and progress, the locks it counted on, the pocket's next colour. */
  setCollectedCupData(step: PackStep, pocket: PocketComp | undefined): void {
    const board = this.board;
    this.shownPacks = Math.max(this.collectedCupNum, step.collected);
    this.setGameProgress();
    for (const lock of step.locks)
      board.getCupNode(lock.cupId)?.getComponent(CupComp)?.setLockNum(lock.lockNums);
    // a cup complete under its lock is collected now; the rules pack it in a later pass
    for (const cupId of step.completed) {
      const cup = board.getCupNode(cupId)?.getComponent(CupComp);
      if (cup) this.collectAfter(cup);
    }
    if (!pocket || pocket.getIsLock()) return;
    if (step.specialPick !== 0) Logger.log('彩色标签的瓶子:', step.specialPick);
    pocket.setColor(step.nextColorId);
  }

  setGameProgress(): void {
    const need = this.board.play?.needed ?? 0;
    // a board with nothing left to pack is done
    GameManager.getInstance().currentLevelProgress =
      need > 0 ? Math.floor((this.collectedCupNum / need) * 100) : 100;
  }

  /** A pocket opened by video takes its colour and packs at once. */
  onUnlockPocket(pocketNode: object): void {
    const board = this.board;
    const play = board.play;
    const pockets = board.getPockets();
    const index = pockets.findIndex((p) => p.node === pocketNode);
    if (!play || index < 0) return;
    // a second open event for a pocket already open takes nothing off the queue
    const outcome = openPocket(play, index);
    if (!outcome) return;
    if (outcome.specialPick !== 0) Logger.log('彩色标签的瓶子:', outcome.specialPick);
    pockets[index].setColor(outcome.colorId);
    this.follow(outcome.passes);
  }

  /** Every group of four has been packed, in the rules. */
  checkGameOver(): boolean {
    const play = this.board.play;
    return play !== null && hasWon(play);
  }

  /** Every cup on the board needs no further move (also when none is left). */
  checkGameOver2(): boolean {
    const play = this.board.play;
    const over = play !== null && isBoardComplete(play);
    Logger.log('游戏结束:', over);
    return over;
  }

  /** At the win: every cup left shrinks away, then a fixed wait. */
  async disappearEmptyBottle(): Promise<void> {
    const board = this.board;
    for (const node of Object.values(board.cupNodeArr)) node?.getComponent(CupComp)?.disappearEmpty();
    await tween(board.node).delay(DISAPPEAR_TIME).promise();
  }

  /**
   * A won level whose last packs still play when the page goes: the win is recorded at once, so it
   * stands whatever happens to the page; the packs play on behind the success popup.
   */
  finishNow(): void {
    const play = this.board.play;
    if (!play || !hasWon(play) || this.board.isFinished()) return;
    this.shownPacks = Math.max(this.collectedCupNum, play.collected);
    this.gameSuccess();
  }

  gameSuccess(): void {
    const board = this.board;
    if (board.isFinished()) return;
    board.setGameStatus(GameStatus.WIN);
    Logger.log('游戏胜利!!!');
    board.hint.hideAdCupFingerTip();
    this.showGameSuccess();
  }

  /** The reports name the level just won; the level has advanced when the popup opens. */
  showGameSuccess(): void {
    const board = this.board;
    if (board.gameStatus !== GameStatus.WIN) return;
    board.setGameStatus(GameStatus.OVER);
    const gm = GameManager.getInstance();
    this.setGameProgress();
    gm.reportGamePass('success');
    gm.reportGameKeyAction();
    // a board stored at an earlier app hide must not bring the won level back
    GameData.clearSaveGameData();
    gm.setGameNextLevel();
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.SuccessPopup });
  }

  /** The slots as a log line shows them: cup id to the cup's node name, or null. */
  private slotView(): Record<number, string | null> {
    const view: Record<number, string | null> = {};
    for (const [cupId, node] of Object.entries(this.board.cupNodeArr))
      view[Number(cupId)] = node?.name ?? null;
    return view;
  }
}
