import { GameData } from '../../core/GameData';
import { GameStatus } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { type Node, Tween, tween, view } from '../../engine';
import { BaseComponent } from '../../framework/BaseComponent';
import { CupComp } from './CupComp';
import { GameScene } from './GameScene';
import { buildGuideParts, DIALOGUE_HEIGHT, DIM_OPACITY, paintDim } from './prefabs/guidePrefab';
import {
  clonePlay,
  isBoardComplete,
  type PlannedPour,
  type PlayState,
  shortestWin,
  TUTORIAL_LEVEL,
} from './rules';

/** One pour of a plan: source slot, then target slot. */
export type GuideMove = PlannedPour;

/** What the finger asks for: a tap on this cup to pick it up, to pour into it, or to put it back. */
export interface GuideStep {
  cupId: number;
  kind: 'pick' | 'pour' | 'putBack';
}

const FADE_TIME = 0.25;
/** The hole reaches this far past the cups, so a lifted cup stays inside it. */
const HOLE_PAD = 36;
/** The fingertip rests this far below a cup's centre, on the drink. */
const FINGER_DROP = 30;
/** The dialogue keeps this gap to the cups above it and to the prop bar below it. */
const DIALOGUE_GAP = 34;
const PROP_BAR_HALF = 95;

/**
 * The tutorial of level 1 on the board's "guide" node. The finger walks the player along a winning
 * sequence of pours that it searches from the board as it stands, with the board's own pocket
 * queue; whatever the player does instead, the next tap is found again from the new position. A dim
 * with a hole over the cups keeps the pockets and props out of the way; it stops under the top bar,
 * so the setting button stays in reach (its popup opens over the tutorial, which goes on after it).
 * When no win can be found any more the dim lifts so the props can help. It ends when every cup is
 * done.
 */
export class GuideComp extends BaseComponent {
  /** The step the finger shows now; null while nothing is to be tapped. */
  step: GuideStep | null = null;
  /** The pours still planned from the position the plan was made for; null when no win was found. */
  plan: GuideMove[] | null = null;

  private level = 0;
  private running = false;
  private built = false;
  private planKey = '';
  private shownSelection: number | null = null;
  private masked = false;

  /** True while the tutorial guides the level. */
  get isGuiding(): boolean {
    return this.running;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    this.ensureParts();
    this.regisEvent(GameEvent.EVENT_GAME_CLICK_BOTTLE, this.onClickBottle);
  }

  protected override onDestroy(): void {
    if (this.running) GameData.isGuideTime = false;
    this.running = false;
    super.onDestroy();
  }

  /** Told the level at every level start: any running tutorial stops, and only level 1 gets one. */
  initData(level: number): void {
    this.level = level;
    if (this.running) GameData.isGuideTime = false;
    this.running = false;
    this.step = null;
    this.plan = null;
    this.planKey = '';
    this.shownSelection = null;
    Tween.stopAllByTarget(this.node);
    this.node.active = false;
  }

  /** Play has begun: on level 1 the tutorial shows its first step. */
  startGuide(): void {
    if (this.level !== TUTORIAL_LEVEL || !this.board()) return;
    this.node.active = true;
    this.ensureParts();
    this.running = true;
    GameData.isGuideTime = true;
    this.layout();
    this.node.opacity = 0;
    tween(this.node).to(FADE_TIME, { opacity: 255 }, { easing: 'sineOut' }).start();
    this.refresh();
  }

  /** A tap on a cup during play: the next step is found from what it did. */
  onClickBottle(): void {
    if (this.running) this.refresh();
  }

  protected override update(): void {
    if (!this.running) return;
    const board = this.board();
    if (!board) return;
    // pours end, cups pack and props change the board without a tap: follow those too
    const selection = board.selectCup?.getId() ?? null;
    if (boardKey(board) !== this.planKey || selection !== this.shownSelection) this.refresh();
    if (this.running) this.placeFinger(board);
  }

  /** Finds the step for the board as it stands and shows it. */
  refresh(): void {
    const board = this.board();
    if (!board || !this.running) return;
    if (isBoardDone(board)) {
      this.finish();
      return;
    }
    const key = boardKey(board);
    if (key !== this.planKey) {
      this.plan = findWinningPours(planStateOf(board));
      this.planKey = key;
    }
    const selection = board.selectCup?.getId() ?? null;
    this.shownSelection = selection;
    this.step = this.stepFor(board, selection);
    this.setMasked(this.plan !== null);
    this.placeFinger(board);
  }

  private stepFor(board: GameScene, selection: number | null): GuideStep | null {
    const next = this.plan?.[0];
    if (!next) return null;
    if (selection === null) return { cupId: next.from, kind: 'pick' };
    if (selection === next.from) return { cupId: next.to, kind: 'pour' };
    // the player picked another cup: carry on from it if a win starts there, else put it back
    const fromThere = findWinningPours(planStateOf(board), selection);
    if (fromThere && fromThere.length > 0) return { cupId: fromThere[0].to, kind: 'pour' };
    return { cupId: selection, kind: 'putBack' };
  }

  /** Every cup is done: the dim, finger and dialogue leave, and the win follows on the board. */
  private finish(): void {
    this.running = false;
    this.step = null;
    this.plan = [];
    GameData.isGuideTime = false;
    const node = this.node;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(FADE_TIME, { opacity: 0 }, { easing: 'sineOut' })
      .call(() => {
        node.active = false;
      })
      .start();
  }

  private placeFinger(board: GameScene): void {
    const finger = this.part('Finger');
    if (!finger) return;
    const step = this.step;
    const cupNode = step ? board.getCupNode(step.cupId) : null;
    const cup = cupNode?.getComponent(CupComp) ?? null;
    // the finger waits for pours to end: a pouring cup cannot be picked up, and one tilted over
    // the board would catch the tap meant for the cup under it
    if (!step || !cupNode || !cup || isAnyCupPouring(board)) {
      finger.active = false;
      return;
    }
    const at = this.node.convertToNodeSpaceAR(cupNode.getWorldPosition());
    if (!finger.active) {
      finger.active = true;
      finger.opacity = 0;
      tween(finger).to(0.15, { opacity: 255 }).start();
    }
    finger.setPosition(at.x, at.y - FINGER_DROP);
  }

  /** With a win in reach the HUD is dimmed and blocked; without one it is left to the player. */
  private setMasked(on: boolean): void {
    const mask = this.part('mask');
    if (!mask || this.masked === on) return;
    this.masked = on;
    mask.active = on;
  }

  /** The hole over the cups and the dialogue under them, for the cups of this level. */
  private layout(): void {
    const board = this.board();
    const mask = this.part('mask');
    const dim = mask?.getChildByName('dim') ?? null;
    const dialogue = this.part('dialogue');
    if (!board || !mask || !dim || !dialogue) return;
    const box = this.cupsBox(board);
    if (!box) return;
    mask.setContentSize(box.right - box.left + 2 * HOLE_PAD, box.top - box.bottom + 2 * HOLE_PAD);
    mask.setPosition((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    // the dim covers the visible screen below the top bar, wherever the hole is: the level and
    // the setting button stay bright and take taps (a player may mute the music or go home)
    const r = view.visibleRect;
    const topBar = board.node.getChildByPath('ui/top');
    const dimTop = topBar
      ? Math.min(r.y + r.height, topBar.convertToWorldSpaceAR({ x: 0, y: -topBar.height * topBar.anchorY }).y)
      : r.y + r.height;
    paintDim(dim, r.width, dimTop - r.y);
    dim.setWorldPosition(r.x + r.width / 2, (r.y + dimTop) / 2);
    dim.opacity = DIM_OPACITY;
    this.masked = true;
    mask.active = true;

    const propBar = board.node.getChildByPath('ui/bottom');
    const floor = propBar
      ? this.node.convertToNodeSpaceAR(propBar.getWorldPosition()).y + PROP_BAR_HALF
      : -Number.POSITIVE_INFINITY;
    const under = box.bottom - HOLE_PAD - DIALOGUE_GAP - DIALOGUE_HEIGHT / 2;
    dialogue.setPosition(0, Math.max(under, floor + DIALOGUE_GAP + DIALOGUE_HEIGHT / 2));
  }

  /** The cups' outline in this node's space, from every cup standing on the board. */
  private cupsBox(board: GameScene): { left: number; right: number; bottom: number; top: number } | null {
    let box: { left: number; right: number; bottom: number; top: number } | null = null;
    for (const record of board.LevelConfData) {
      const cupNode = board.getCupNode(record.id);
      if (!cupNode) continue;
      for (const [sx, sy] of [
        [-0.5, -0.5],
        [0.5, 0.5],
      ]) {
        const world = cupNode.convertToWorldSpaceAR({ x: sx * cupNode.width, y: sy * cupNode.height });
        const p = this.node.convertToNodeSpaceAR(world);
        box = box
          ? {
              left: Math.min(box.left, p.x),
              right: Math.max(box.right, p.x),
              bottom: Math.min(box.bottom, p.y),
              top: Math.max(box.top, p.y),
            }
          : { left: p.x, right: p.x, bottom: p.y, top: p.y };
      }
    }
    return box;
  }

  private ensureParts(): void {
    if (this.built) return;
    this.built = true;
    if (!this.node.getChildByName('Finger')) buildGuideParts(this.node);
  }

  private part(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private board(): GameScene | null {
    return this.node.parent?.getComponent(GameScene) ?? null;
  }
}

// ---- The plan ----

/** Every cup on the board needs no further move, or the level is over. */
function isBoardDone(board: GameScene): boolean {
  const status = board.getGameStatus();
  if (status === GameStatus.WIN || status === GameStatus.OVER) return true;
  return board.play === null || isBoardComplete(board.play);
}

function isAnyCupPouring(board: GameScene): boolean {
  return board.LevelConfData.some((c) => board.getCupNode(c.id)?.getComponent(CupComp)?.pouring === true);
}

/** Changes whenever a pour, pack, prop or pocket changes what can be planned. */
function boardKey(board: GameScene): string {
  const cups = board.LevelConfData.map(
    (c) => `${c.isNull === 1 ? '-' : c.colors.join('')}h${c.whNums}l${c.isLock}${c.lockNums}v${c.isVideo}`,
  );
  return `${cups.join(',')}/${board.getPocketColorArr().join('')}/${board.pocketColorArr.join('')}`;
}

/** A copy of the board's model of play for the search: the board's own state stays as it is. */
export function planStateOf(board: GameScene): PlayState | null {
  return board.play ? clonePlay(board.play) : null;
}

/**
 * The shortest run of pours after which every cup on the board is done, played on the board's
 * model of play; `firstFrom` makes the first pour start at that cup. [] when the board is done
 * already, null when no win lies within the search budget.
 */
export function findWinningPours(
  start: PlayState | null,
  firstFrom: number | null = null,
): GuideMove[] | null {
  return start ? shortestWin(start, firstFrom) : null;
}
