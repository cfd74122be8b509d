import { GameStatus } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { EventManager } from '../../framework/EventManager';
import { ToastManager } from '../../framework/ToastManager';
import type { CupComp } from './CupComp';
import type { GameScene } from './GameScene';
import { isInPlay, type PourOutcome, type PourRefusal, pour, pourRefusal, TUTORIAL_LEVEL } from './rules';

/** The toast of each refused pour; an empty source refuses silently. */
const REFUSAL_TOASTS: Record<PourRefusal, string | null> = {
  sourceEmpty: null,
  targetFull: '瓶子已满啦!',
  colorMismatch: '最上面一层颜色相同才可以倒入',
};

/** Two cups in one column pour to the left from this world x on. */
const SAME_X_SPLIT = 600;
const POUR_SIDE_OFFSET = 20;

/**
 * The board's answer to a tap on a cup: the selection, the pour check with its toasts, and the pour.
 * A pour is played in the rules' model at the tap, so the next tap is sized right; the cups then
 * animate it, and packing follows what the model decided.
 */
export class BoardTaps {
  private selected: CupComp | null = null;

  constructor(private readonly board: GameScene) {}

  /** The selected cup, or null. */
  get selectCup(): CupComp | null {
    return this.selected;
  }

  /** No selection, as a new set-up needs. */
  reset(): void {
    this.selected = null;
  }

  /** Every cup's tap callback. */
  onClickCup(cup: CupComp): void {
    const board = this.board;
    switch (board.gameStatus) {
      case GameStatus.USING_PROP:
        board.props.onShuffleTap(cup);
        return;
      case GameStatus.GAMING:
        this.selectRule(cup);
        if (board.levelIndex === TUTORIAL_LEVEL)
          EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_CLICK_BOTTLE);
        return;
      default:
        return;
    }
  }

  /**
   * The selection rule. A complete cup (collected, waiting or flying to its pocket) never becomes
   * the selection: with nothing selected its tap does nothing, and onto a selected cup it is refused
   * with the full-cup toast and clears the selection.
   */
  private selectRule(cup: CupComp): void {
    this.dropDoneSelection();
    const selected = this.selectCup;
    if (!selected) {
      if (cup.pouring || cup.isEmpty() || this.isDone(cup)) return;
      this.select(cup);
      return;
    }
    if (selected === cup) {
      cup.doUnSelect();
      this.selected = null;
      return;
    }
    if (this.checkPour(selected, cup)) {
      this.startPour(selected, cup);
      return;
    }
    selected.doUnSelect();
    this.selected = null;
    if (!this.isDone(cup)) this.select(cup);
  }

  private select(cup: CupComp): void {
    this.selected = cup;
    cup.doSelect();
  }

  /** A selected cup that became complete (an undo, an opened lock) is no source any more. */
  dropDoneSelection(): void {
    const selected = this.selectCup;
    if (!selected || !this.isDone(selected)) return;
    selected.doUnSelect();
    this.selected = null;
  }

  /** A cup leaving the board is no longer the selection. */
  forget(cup: CupComp): void {
    if (this.selectCup === cup) this.selected = null;
  }

  /** Out of play in the rules (complete, or packed and on its way out) or no longer on its slot. */
  isDone(cup: CupComp): boolean {
    const record = cup.getRecord();
    return !record || !isInPlay(record) || this.board.getCupNode(record.id) !== cup.node;
  }

  /** May the selected cup pour into the tapped one; a refusal shows its toast. */
  checkPour(from: CupComp, to: CupComp): boolean {
    // a cup the rules packed still shows its drink: a pour onto it is refused as full
    const refusal = pourRefusal(from.getBlocks(), to.getBlocks());
    if (refusal === null) return true;
    const text = REFUSAL_TOASTS[refusal];
    if (text) ToastManager.getInstance().show(text);
    return false;
  }

  /** Plays the pour in the rules, then on the cups; a pour the rules refuse starts nothing. */
  startPour(from: CupComp, to: CupComp): void {
    const board = this.board;
    const play = board.play;
    if (!play || this.isDone(from) || this.isDone(to)) return;
    const outcome = pour(play, from.getId(), to.getId());
    if (!outcome) return;
    board.showBtnUndo();
    this.selected = null;
    to.pouring = true;
    from.pouring = true;
    const poured = this.pourWater(from, to, outcome);
    // the target's collect waits until the source is back
    if (outcome.completed) board.packing.collectAfter(to, poured);
    board.packing.follow(outcome.passes);
    board.setGameStatus(GameStatus.GAMING);
  }

  /** Animates a pour the rules have made; finishes when the source is back. */
  async pourWater(from: CupComp, to: CupComp, outcome: PourOutcome): Promise<void> {
    const board = this.board;
    const ticket = board.ticket();
    const fromUse = from.epoch;
    const toUse = to.epoch;
    const { colorId, num } = outcome;
    const dir = this.pourDirection(from, to);
    const target = to.getBasePosition();
    await from.waterOut({
      color: colorId,
      num,
      dir,
      pos: { x: target.x - POUR_SIDE_OFFSET * dir, y: target.y },
      revealed: outcome.revealed,
      landAt: () => to.getSurfaceY(),
      callback: () => {
        if (ticket() && to.epoch === toUse) to.waterIn(colorId, num, () => this.tarEndAct(from, to));
      },
    });
    if (!ticket()) return;
    if (to.epoch === toUse) to.pouring = false;
    if (from.epoch === fromUse) from.pouring = false;
  }

  /** 1 when the source stands right of the target; one above the other, by the source's world x. */
  pourDirection(from: CupComp, to: CupComp): 1 | -1 {
    const a = from.getBasePosition();
    const b = to.getBasePosition();
    if (a.x === b.x) {
      const layer = this.board.cupMgr;
      const world = layer ? layer.convertToWorldSpaceAR(a) : a;
      return world.x >= SAME_X_SPLIT ? -1 : 1;
    }
    return a.x > b.x ? 1 : -1;
  }

  /** End of a target's pour-in. */
  tarEndAct(_from: CupComp, _to: CupComp): void {}
}
