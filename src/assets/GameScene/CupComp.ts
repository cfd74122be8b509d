import { AudioName } from '../../core/AudioName';
import { Constant } from '../../core/Constant';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import type { ColorId, CupData } from '../../core/LevelData';
import {
  Component,
  type EngineTouch,
  Label,
  Node,
  Polygons,
  Sprite,
  Tween,
  tween,
  type Vec2,
} from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { Palette } from '../../framework/draw';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { SpineUtils } from '../../framework/SpineUtils';
import { hiddenBlockName, lockLabelName, waterRunName, waterTopName } from '../Res/art/artNames';
import { LOCK_LABEL, lockNumberLook } from '../Res/art/cupArt';
import { WATER_TOPS } from '../Res/art/cupGeometry';
import { CupProps } from './CupProps';
import { type CUP_PARTS, POUR_LIP } from './prefabs/cupParts';
import { hexColor, setPicture } from './prefabs/nodes';
import {
  isCollect,
  isComplete,
  isEmpty,
  isFull,
  isOnBoard,
  isShufflable,
  room,
  topColor,
  topRun,
  WATER_MAX_COUNT,
} from './rules';
import type { CupBlocks } from './rules/types';
import { flatBands, levelDrinkInto, pourAngle, restVolume } from './tiltedDrink';
import { type SetUpSource, VideoRequest } from './VideoRequest';

/** What the board hands a source cup to pour. */
export interface WaterOutOptions {
  color: ColorId;
  num: number;
  /** 1: the source stands to the right of the target and tilts to the left; -1: the other way. */
  dir: 1 | -1;
  /** The pour point in the cup layer: beside the target's centre. */
  pos: Vec2;
  /** Called once, when the stream reaches the target. */
  callback: () => void;
  /** Hidden blocks the pour uncovered on this cup (0 or 1), as the rules played it. */
  revealed?: number;
  /** Where the stream lands, in the cup layer: the target's drink surface as it rises. */
  landAt?: () => number;
}

const SELECT_LIFT = 30;
const SELECT_TIME = 0.1;
const MOVE_TIME = 0.25;
const RETURN_TIME = 0.25;
/** Lists the tilted drink is worked out in, shared by every cup (one draws at a time). */
const tiltScratch = {
  cuts: [] as number[],
  fills: [] as number[],
  surfaces: [] as number[],
  drink: flatBands(),
};
/** The pour lip stands this far above the target's top. */
const LIP_ABOVE_TARGET = 36;
const STREAM_LENGTH = 210;
const COLLECT_TIME = 0.5;

/** Seconds the blocks of one pour take to flow. */
export function pourFlowTime(num: number): number {
  return 0.25 + 0.1 * num;
}

function rotate(p: Vec2, deg: number): Vec2 {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x * c - p.y * s, y: p.x * s + p.y * c };
}

const NO_BLOCKS: CupBlocks = Object.freeze({ colors: [], whNums: 0 }) as CupBlocks;

/** What a cup asks of the board it stands on. */
export interface CupBoard extends SetUpSource {
  /** Whether a closed video cup may ask for its video now. */
  mayAskVideo(): boolean;
  /** A watched video opens the cup in the board's rules; false when it was no longer closed. */
  openVideoCup(cupId: number): boolean;
}

function colorOf(id: ColorId): number {
  return hexColor((Constant.GameColorData[id] ?? Constant.GameColorData[0]).color);
}

function surfaceColorOf(id: ColorId): number {
  return hexColor((Constant.GameColorData[id] ?? Constant.GameColorData[0]).color_top);
}

/** Half the height of the drink's surface as a tilted cup shows it. */
const TILT_SURFACE_HALF = 5;
/** The tilted drink's shapes: a band per run of blocks, then the surface on top. */
export const TILT_SLOTS = WATER_MAX_COUNT + 1;
/** Corners per shape: a band has at most 15, the surface's ellipse uses all of them. */
export const TILT_CORNERS = 32;
const HIDDEN_BLOCK_COLOR = hexColor(Palette.hiddenCocoa);

/** The blocks a tilted cup draws level, and which way its pour turns it. */
interface TiltedBlocks {
  colors: readonly ColorId[];
  hidden: number;
  /** Sign of the turn: the pour's dir. */
  dir: 1 | -1;
  /** While the drink flows, its level sets the turn: the surface stays on the lip. */
  flowing: boolean;
}

/**
 * One cup on the board: draws its blocks, hidden blocks, lock and video marks and plays its own
 * animations. The board's rules change the cup's record (the board's own) the moment a move is
 * made; the cup shows it as its animations get there, so a packed cup keeps its drink until it
 * leaves and a lock keeps its count until the pack that lowers it has closed.
 */
export class CupComp extends Component {
  /** The cup's shadow node, set by the board after `initData`. */
  shadowNode: Node | null = null;
  /** Busy in a pour; kept by the board. */
  pouring = false;
  /** The board the cup stands on: its status gates a video, its set-up owns the answer. */
  board: CupBoard | null = null;

  private record: CupData | null = null;
  /** Packed by the rules: the cup shows four blocks of this colour until it has flown away. */
  private held: ColorId = 0;
  /** The lock as shown: it opens when the pack that opens it has closed, not when the rules count it. */
  private lockShown = { isLock: false, lockNums: 0 };
  private onTap: ((cup: CupComp) => void) | null = null;
  private collected = false;
  private selected = false;
  private parts: Record<(typeof CUP_PARTS)[number], Node> | null = null;
  private base: Vec2 = { x: 0, y: 0 };
  /** Blocks the drink shows at rest; it leads or lags the record while pours run. */
  private shownCount = 0;
  /** How high the drawn blocks reach; they are cut at the level only while it is below this. */
  private drawnTop = 0;
  /** The block pictures are cut at the level (some of them may be). */
  private clipped = false;
  /** Bumped by every pour out and every set-up, so a superseded pour stops moving the cup. */
  private pourId = 0;
  /** While a pour tilts the cup: the lip's point in the cup layer. */
  private lipAt: Vec2 | null = null;
  private lipLocal: Vec2 = { x: 0, y: 0 };
  private landAt: (() => number) | null = null;
  /** Set while a pour turns the cup: its drink is drawn level instead of as block pictures. */
  private tilted: TiltedBlocks | null = null;
  /** A pour holds the cup: selection only changes how it comes back. */
  private posing = false;
  private readonly video = new VideoRequest();
  private useCount = 0;
  /** Shuffle mode and the undo steps: the prop members hand their work to it. */
  private readonly props = new CupProps({
    markParent: () => this.nodes().effect,
    redraw: () => this.showAtRest(),
    body: () => this.nodes().content,
  });

  // ---- Set-up ----

  /** Sets the cup up from the record, fully: a pooled node keeps nothing from its last use. */
  initData(record: CupData, onTap: (cup: CupComp) => void): void {
    const p = this.nodes();
    this.record = record;
    this.onTap = onTap;
    this.useCount++;
    this.collected = false;
    this.selected = false;
    this.pouring = false;
    this.video.reset();
    this.lipAt = null;
    this.landAt = null;
    this.posing = false;
    this.pourId++;
    this.held = 0;
    this.endTilt();
    this.lockShown = { isLock: record.isLock === 1, lockNums: record.lockNums };
    for (const n of [this.node, ...Object.values(p)]) Tween.stopAllByTarget(n);
    this.base = { x: record.position.x, y: record.position.y + Constant.Half_BottleHeight };
    const root = this.node;
    root.setPosition(this.base.x, this.base.y);
    root.angle = 0;
    root.setScale(1);
    root.opacity = 255;
    root.zIndex = 0;
    p.content.setPosition(0, 0);
    p.content.angle = 0;
    p.content.setScale(1);
    p.light_bg.active = false;
    p.shuiZhu.active = false;
    p.collected.active = false;
    this.props.reset();
    this.shownCount = record.colors.length;
    this.drawBlocks(record.colors, record.whNums);
    p.water_parent.height = WATER_TOPS[this.shownCount];
    this.drawLock();
    this.drawVideo();
  }

  // ---- Reading ----

  /** Bumped whenever the node starts or ends a use, so a late callback can tell it is stale. */
  get epoch(): number {
    return this.useCount;
  }

  /** The cup's record (the board's own), or null before set-up. */
  getRecord(): Readonly<CupData> | null {
    return this.record;
  }

  /**
   * The cup's blocks as the player knows them: its record's, or the drink of a packed cup on its
   * way out (whose record is an empty slot already).
   */
  getBlocks(): CupBlocks {
    if (this.held !== 0) return { colors: Array(WATER_MAX_COUNT).fill(this.held), whNums: 0 };
    return this.record ?? NO_BLOCKS;
  }

  /**
   * The rules have packed the cup: its record is an empty slot already, but the cup keeps showing
   * four blocks of the colour until its flight ends.
   */
  holdPacked(colorId: ColorId): void {
    this.held = colorId;
  }

  /** The drink's visible surface, in the cup layer (it rises and falls with pours). */
  getSurfaceY(): number {
    return this.base.y - Constant.Half_BottleHeight + this.nodes().water_parent.height;
  }

  /** Where the cup stands at rest, in the cup layer. */
  getBasePosition(): Vec2 {
    return { x: this.base.x, y: this.base.y };
  }

  getId(): number {
    return this.record?.id ?? -1;
  }

  isEmpty(): boolean {
    return this.record ? isEmpty(this.record) : true;
  }

  isFull(): boolean {
    return this.record ? isFull(this.record) : false;
  }

  getTopColorId(): ColorId {
    return this.record ? topColor(this.record) : 0;
  }

  /** The most blocks a pour from this cup moves: the top run, stopped by a hidden block. */
  getLayerPourWater(): number {
    return this.record ? topRun(this.record) : 0;
  }

  /** Free room, already less the blocks of pours on their way in. */
  getLayerAddWater(): number {
    return this.record ? room(this.record) : 0;
  }

  /** Complete and not collected yet. */
  isCollect(): boolean {
    return !this.collected && this.record !== null && isCollect(this.record);
  }

  isCollected(): boolean {
    return this.collected;
  }

  /** Needs no further move: empty, or four of one colour (a locked cup holding blocks is not). */
  isComplete(): boolean {
    return this.record ? isComplete(this.record) : true;
  }

  /** Locked as shown; a lock the rules have opened shows until its pack has closed. */
  isLock(): boolean {
    return this.lockShown.isLock;
  }

  getLockColor(): ColorId {
    return this.record?.lockColor ?? 0;
  }

  getLockNum(): number {
    return this.lockShown.lockNums;
  }

  /** Still closed behind a video. */
  isVideo(): boolean {
    return this.record?.isVideo === 1;
  }

  /** Every block's colour, hidden ones included (a packed cup's until it has flown away). */
  getWaterColors(): ColorId[] {
    return [...this.getBlocks().colors];
  }

  // ---- Selection ----

  doSelect(): void {
    this.selected = true;
    const p = this.nodes();
    p.light_bg.active = true;
    this.raise();
    AudioManager.getInstance().playSound(AudioName.BottleUp);
    if (this.posing) return; // a pour holds the cup; it comes back lifted
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(SELECT_TIME, { x: this.base.x, y: this.base.y + SELECT_LIFT }, { easing: 'sineOut' })
      .start();
  }

  /**
   * Draws the cup above every other cup of the board, unless it is the last one lifted already.
   * Lifted cups keep that order when they are set down: cups at rest never overlap, so the order
   * shows only while one is up, and setting a cup down re-sorts no draw list (a long frame).
   */
  private raise(): void {
    const root = this.node;
    const layer = root.parent;
    if (!layer) return;
    let top = 0;
    for (const c of layer.children)
      if (c !== root && c.zIndex < Constant.ZIndexPourWater) top = Math.max(top, c.zIndex);
    if (root.zIndex > top && root.zIndex >= Constant.ZIndexBottleSelect) return;
    let z = Math.max(top + 1, Constant.ZIndexBottleSelect);
    if (z >= Constant.ZIndexPourWater) {
      // numbered again in the same order: nothing moves in the draw list
      const lifted = layer.children
        .filter(
          (c) => c !== root && c.zIndex >= Constant.ZIndexBottleSelect && c.zIndex < Constant.ZIndexPourWater,
        )
        .sort((a, b) => a.zIndex - b.zIndex);
      z = Constant.ZIndexBottleSelect;
      for (const c of lifted) c.zIndex = z++;
    }
    root.zIndex = z;
  }

  doUnSelect(): void {
    this.selected = false;
    this.nodes().light_bg.active = false;
    if (this.posing) return;
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(SELECT_TIME, { x: this.base.x, y: this.base.y }, { easing: 'sineOut' }).start();
  }

  // ---- Pouring ----

  /**
   * The source side of a pour the rules have made: the record has lost the blocks already. The cup
   * moves to the pour point, tilts, pours (calling `callback` when the stream reaches the target),
   * and comes back. A hidden block left on top shows during the pour. Finishes when the cup is back.
   */
  async waterOut(o: WaterOutOptions): Promise<void> {
    const record = this.record;
    if (!record) {
      o.callback();
      return;
    }
    const id = ++this.pourId;
    this.posing = true;
    // the board cleared the selection without a deselect: the selected look ends within the pour
    this.selected = false;
    const revealed = o.revealed ?? 0;
    // drawn as they stood until the blocks have flowed out
    const beforeColors = [...record.colors, ...Array<ColorId>(o.num).fill(o.color)];
    const beforeHidden = record.whNums + revealed;
    // the uncovered block's place: the effect stands (drakNum - 2) x 40 above the foot
    const drakNum = record.colors.length + 1;
    let reached = false;
    const reach = (): void => {
      if (reached) return;
      reached = true;
      try {
        o.callback();
      } catch (err) {
        Logger.error('CupComp: pour callback failed', err);
      }
    };
    const live = (): boolean => id === this.pourId && this.node.isValid && !this.node.destroyed;
    try {
      await this.pourOutAnimation(o, beforeColors, beforeHidden, reach, live);
      if (!live()) return;
      await this.returnAnimation(live);
      // the uncovered block shows in the air; its effect waits until the cup stands again
      if (revealed > 0 && live()) {
        EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_WATER, {
          cupNode: this.node,
          drakNum,
        });
      }
    } finally {
      reach();
      if (id === this.pourId) {
        this.lipAt = null;
        this.landAt = null;
        this.posing = false;
      }
    }
  }

  /** The target side of a pour: the blocks the rules gave the cup rise into view; `end` runs when they stand. */
  waterIn(color: ColorId, num: number, end: () => void): void {
    if (!this.record) {
      end();
      return;
    }
    const blocks = this.getBlocks();
    this.shownCount = Math.min(blocks.colors.length, this.shownCount + num, WATER_MAX_COUNT);
    this.drawBlocks(blocks.colors, blocks.whNums);
    const sounds = Constant.PourWaterAudios;
    AudioManager.getInstance().playSound(
      sounds[Math.max(0, Math.min(sounds.length - 1, this.shownCount - 1))],
    );
    const water = this.nodes().water_parent;
    Tween.stopAllByTarget(water);
    tween(water)
      .to(pourFlowTime(num), { height: WATER_TOPS[this.shownCount] }, { easing: 'sineInOut' })
      .call(() => {
        try {
          end();
        } catch (err) {
          Logger.error('CupComp: pour end failed', err, color);
        }
      })
      .start();
  }

  private async pourOutAnimation(
    o: WaterOutOptions,
    beforeColors: ColorId[],
    beforeHidden: number,
    reach: () => void,
    live: () => boolean,
  ): Promise<void> {
    const p = this.nodes();
    const root = this.node;
    const lip: Vec2 = { x: -o.dir * POUR_LIP.x, y: POUR_LIP.y };
    const full = Math.min(WATER_MAX_COUNT, beforeColors.length);
    // the cup turns until its level drink reaches the lip, and no further: none is spilt
    const startAngle = o.dir * pourAngle(restVolume(WATER_TOPS[full]));
    const at: Vec2 = { x: o.pos.x, y: o.pos.y + Constant.Half_BottleHeight + LIP_ABOVE_TARGET };
    const lipStart = rotate(lip, startAngle);
    this.raise();
    p.light_bg.active = false;
    Tween.stopAllByTarget(root);
    Tween.stopAllByTarget(p.content);
    AudioManager.getInstance().playSound(AudioName.BottleMove);
    // draw the blocks as they were until they have flowed out
    this.drawBlocks(beforeColors, beforeHidden);
    const tilt: TiltedBlocks = { colors: beforeColors, hidden: beforeHidden, dir: o.dir, flowing: false };
    this.tilted = tilt;
    const moved = await Promise.all([
      tween(root)
        .to(MOVE_TIME, { x: at.x - lipStart.x, y: at.y - lipStart.y }, { easing: 'sineOut' })
        .promise(),
      tween(p.content).to(MOVE_TIME, { angle: startAngle }, { easing: 'sineOut' }).promise(),
    ]);
    if (!live() || !moved[0] || !moved[1]) return;

    this.lipAt = at;
    this.lipLocal = lip;
    this.landAt = o.landAt ?? null;
    this.showStream(o.color);
    reach();
    this.shownCount = Math.max(0, this.shownCount - o.num);
    const water = p.water_parent;
    Tween.stopAllByTarget(water);
    // the level falls as the top layer drains; the turn follows it (see `update`)
    tilt.flowing = true;
    const poured = await tween(water)
      .to(pourFlowTime(o.num), { height: WATER_TOPS[this.shownCount] }, { easing: 'linear' })
      .promise();
    // a pour in that cut the flow short must not keep turning the cup on its way back
    tilt.flowing = false;
    p.shuiZhu.active = false;
    this.lipAt = null;
    this.landAt = null;
    if (!live() || !poured) return;
    const blocks = this.getBlocks();
    this.drawBlocks(blocks.colors, blocks.whNums);
    this.tilted = { colors: [...blocks.colors], hidden: blocks.whNums, dir: o.dir, flowing: false };
  }

  private async returnAnimation(live: () => boolean): Promise<void> {
    const p = this.nodes();
    const y = this.base.y + (this.selected ? SELECT_LIFT : 0);
    await Promise.all([
      tween(this.node).to(RETURN_TIME, { x: this.base.x, y }, { easing: 'sineOut' }).promise(),
      tween(p.content).to(RETURN_TIME, { angle: 0 }, { easing: 'sineOut' }).promise(),
    ]);
    if (!live()) return;
    this.endTilt();
    p.light_bg.active = this.selected;
    if (this.selected) this.raise();
  }

  private showStream(color: ColorId): void {
    const p = this.nodes();
    p.shuiZhu.active = true;
    p.shuiZhu.color = colorOf(color);
    p.shuihua.color = colorOf(color);
    p.shuiZhu.opacity = 0;
    tween(p.shuiZhu).to(0.08, { opacity: 255 }).start();
    this.placeStream();
  }

  /** Keeps the tilted cup's lip on the pour point and the stream hanging from it. */
  private placeStream(): void {
    const at = this.lipAt;
    if (!at) return;
    const p = this.nodes();
    const lip = rotate(this.lipLocal, p.content.angle);
    this.node.setPosition(at.x - lip.x, at.y - lip.y);
    p.shuiZhu.setPosition(lip.x, lip.y);
    const length = this.landAt ? Math.max(60, at.y - this.landAt()) : STREAM_LENGTH;
    p.shuiZhu.height = length;
    p.shuihua.y = -length + 10;
  }

  protected override update(): void {
    const p = this.parts;
    if (!p) return;
    const tilted = this.tilted;
    if (tilted?.flowing) p.content.angle = tilted.dir * pourAngle(restVolume(p.water_parent.height));
    if (this.lipAt) this.placeStream();
    if (tilted) this.drawTilted(tilted);
    // the drink's surface rides on the rising or falling level
    const level = p.water_parent.height;
    p.top.y = -Constant.Half_BottleHeight + level;
    this.clipBlocks(level);
  }

  /**
   * Cuts the block pictures at the level, so blocks poured in rise into view. Cut pictures rather
   * than a mask: a mask per cup is a stencil pass and breaks the batch of the whole board.
   */
  private clipBlocks(level: number): void {
    const clip = level < this.drawnTop - 0.5;
    if (!clip && !this.clipped) return;
    this.clipped = clip;
    for (const n of this.nodes().water_parent.children) {
      const sprite = n.getComponent(Sprite);
      if (!sprite) continue;
      const h = n.height * n.scaleY;
      sprite.fillRange = clip && h > 0 ? (level - (n.y - n.anchorY * h)) / h : 1;
    }
  }

  // ---- Collecting, packing, the win ----

  /** Marks the cup collected and plays its completion; finishes when it has played. */
  async doCollected(): Promise<void> {
    const p = this.nodes();
    const again = this.collected;
    this.collected = true;
    if (!again) {
      AudioManager.getInstance().playSound(AudioName.BottleCollected);
      const fx = GameManager.getInstance().getCollectionNode(p.effect);
      if (fx) {
        fx.setPosition(0, 20);
        SpineUtils.playCallBack(fx, 'collect', false, () =>
          GameManager.getInstance().destroyCollectionNode(fx),
        );
      }
      p.collected.active = true;
      p.collected.setScale(0.2);
      tween(p.collected).to(0.25, { scale: 1 }, { easing: 'backOut' }).start();
    }
    await tween(p.content)
      .to(COLLECT_TIME * 0.4, { scaleX: 1.08, scaleY: 0.94 }, { easing: 'sineOut' })
      .to(COLLECT_TIME * 0.6, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' })
      .promise();
  }

  /** Takes the shadow off the board when the cup flies to its pocket. */
  doDestroyShadow(): void {
    const shadow = this.shadowNode;
    this.shadowNode = null;
    if (shadow?.isValid && !shadow.destroyed) GameManager.getInstance().destroyShadowNode(shadow);
  }

  /** Takes the packed cup off the board (its record is an empty slot already); the node goes back to its pool. */
  doDestroy(): void {
    this.held = 0;
    this.useCount++;
    this.pourId++;
    this.lipAt = null;
    this.landAt = null;
    this.posing = false;
    this.endTilt();
    this.collected = false;
    this.selected = false;
    this.doDestroyShadow();
    GameManager.getInstance().destroyCupNode(this.node);
  }

  /** At the win: the cup and its shadow shrink away. */
  disappearEmpty(): void {
    tween(this.node).to(0.25, { scale: 0.2, opacity: 0 }, { easing: 'backIn' }).start();
    if (this.shadowNode) tween(this.shadowNode).to(0.25, { opacity: 0 }).start();
  }

  // ---- Locks and videos ----

  /** Shows the packs still needed, as the rules counted them; at 0 the lock opens on the screen. */
  setLockNum(num: number): void {
    if (!this.record || !this.lockShown.isLock) return;
    this.lockShown.lockNums = num;
    const opened = num <= 0;
    if (opened) this.lockShown.isLock = false;
    this.drawLock();
    if (opened) this.playUnlock();
  }

  private playUnlock(): void {
    const p = this.nodes();
    AudioManager.getInstance().playSound(AudioName.BottleUnlock);
    const gm = GameManager.getInstance();
    const fx = gm.getSpineUnlockBottleNode(p.effect);
    if (fx) {
      fx.setPosition(0, 0);
      SpineUtils.playCallBack(fx, 'unlock', false, () => gm.destroySpineUnlockBottleNode(fx));
    }
  }

  private onTouch(e: EngineTouch): void {
    if (!e.isInside) return;
    const record = this.record;
    // a packed cup on its way out still takes taps: a pour onto it is refused as full
    if (!record || !this.onTap || (!isOnBoard(record) && this.held === 0)) return;
    if (record.isVideo === 1) {
      this.askVideo();
      return;
    }
    // a locked cup is out of play: it only shakes, and the board never hears of it
    if (this.lockShown.isLock) {
      this.props.shake();
      return;
    }
    // complete cups go to the board too: a pour onto one is refused with its toast
    this.onTap(this);
  }

  /** A closed video cup asks once at a time; any answer lets it ask again, a watched one opens it. */
  private askVideo(): void {
    if (this.board && !this.board.mayAskVideo()) return;
    const use = this.useCount;
    const setUp = this.board?.ticket() ?? (() => true);
    this.video.ask(
      () => use === this.useCount && this.node.isValid && setUp(),
      () => this.openVideo(),
    );
  }

  private openVideo(): void {
    const record = this.record;
    if (record === null || record.isVideo === 0) return;
    if (!this.board?.openVideoCup(record.id)) return;
    GameManager.getInstance().reportRewardedAdVideo(11);
    this.drawVideo();
    this.playUnlock();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_BOTTLE);
  }

  // ---- Props ----

  /**
   * True for a cup a shuffle cannot change or must not touch: busy in a pour, collected, out of
   * play, or still showing a lock the rules have opened already.
   */
  isUnShuffle(): boolean {
    return !isShufflable(
      this.record,
      this.pouring || this.collected || this.held !== 0 || this.lockShown.isLock,
    );
  }

  doShuffle(): void {
    this.props.doShuffle();
  }

  doUnShuffle(): void {
    this.props.doUnShuffle();
  }

  /** In shuffle mode: has the rules rearrange the open blocks (`shuffle`), shows them and posts that the shuffle is done. */
  shuffleWater(shuffle: () => boolean): void {
    this.props.shuffleWater(shuffle);
  }

  /** Ends any pour art on the cup and shows its record as it stands, at rest (an undo may cut a pour short). */
  showAtRest(): void {
    const p = this.nodes();
    if (this.posing) this.pourId++;
    for (const n of [this.node, p.content, p.water_parent, p.shuiZhu]) Tween.stopAllByTarget(n);
    this.lipAt = null;
    this.landAt = null;
    this.posing = false;
    this.endTilt();
    p.shuiZhu.active = false;
    p.content.angle = 0;
    this.node.setPosition(this.base.x, this.base.y + (this.selected ? SELECT_LIFT : 0));
    if (this.node.zIndex >= Constant.ZIndexPourWater) this.node.zIndex = 0;
    if (this.selected) this.raise();
    p.light_bg.active = this.selected;
    const blocks = this.getBlocks();
    this.shownCount = Math.min(blocks.colors.length, WATER_MAX_COUNT);
    this.drawBlocks(blocks.colors, blocks.whNums);
    p.water_parent.height = WATER_TOPS[this.shownCount];
  }

  // ---- Drawing ----

  private nodes(): Record<(typeof CUP_PARTS)[number], Node> {
    if (this.parts) return this.parts;
    const find = (name: (typeof CUP_PARTS)[number]): Node => {
      let hit: Node | null = null;
      this.node.walk((n) => {
        if (!hit && n.name === name && n !== this.node) hit = n;
      });
      return hit ?? new Node(name);
    };
    // written out in one literal: adding 22 keys one by one leaves the record a slow dictionary
    const found: Record<(typeof CUP_PARTS)[number], Node> = {
      content: find('content'),
      light_bg: find('light_bg'),
      bg: find('bg'),
      water_parent: find('water_parent'),
      water1: find('water1'),
      water2: find('water2'),
      water3: find('water3'),
      water4: find('water4'),
      wh1: find('wh1'),
      wh2: find('wh2'),
      wh3: find('wh3'),
      wh4: find('wh4'),
      top: find('top'),
      tilt: find('tilt'),
      body: find('body'),
      clock: find('clock'),
      num: find('num'),
      ad: find('ad'),
      collected: find('collected'),
      shuiZhu: find('shuiZhu'),
      shuihua: find('shuihua'),
      effect: find('effect'),
    };
    this.parts = found;
    this.node.on('touchend', (e) => this.onTouch(e), this);
    return found;
  }

  /** Lays the blocks out as sprites: hidden ones at the bottom, then each run of one colour. */
  private drawBlocks(colors: readonly ColorId[], hidden: number): void {
    const p = this.nodes();
    const runs = p.water_parent.children;
    for (const n of runs) n.active = false;
    for (let slot = 0; slot < colors.length && slot < WATER_MAX_COUNT; ) {
      const mid = (from: number, count: number): number => (WATER_TOPS[from] + WATER_TOPS[from + count]) / 2;
      if (slot < hidden) {
        const wh = p[`wh${slot + 1}` as (typeof CUP_PARTS)[number]];
        setPicture(wh, hiddenBlockName(slot));
        wh.setPosition(0, mid(slot, 1));
        wh.active = true;
        slot++;
        continue;
      }
      let count = 1;
      while (
        slot + count < colors.length &&
        slot + count < WATER_MAX_COUNT &&
        colors[slot + count] === colors[slot]
      )
        count++;
      const run = p[`water${slot + 1}` as (typeof CUP_PARTS)[number]];
      setPicture(run, waterRunName(colors[slot], slot, count));
      run.setPosition(0, mid(slot, count));
      run.active = true;
      slot += count;
    }
    const top = Math.min(colors.length, WATER_MAX_COUNT);
    this.drawnTop = WATER_TOPS[top];
    const showTop = top > 0 && top > hidden;
    p.top.active = showTop;
    if (showTop) setPicture(p.top, waterTopName(colors[top - 1], top));
    this.clipBlocks(p.water_parent.height);
  }

  /**
   * The drink of a turned cup, level: each run of blocks keeps its volume and lies where gravity
   * puts it inside the cup, the top run at the surface. Drawn in a frame turned back to the
   * world's, so its lines are horizontal on the screen.
   */
  private drawTilted(t: TiltedBlocks): void {
    const p = this.nodes();
    const angle = p.content.angle;
    const upright = Math.abs(angle) < 0.01;
    p.tilt.active = !upright;
    p.water_parent.active = upright;
    if (upright) return;
    p.top.active = false;
    p.tilt.angle = -angle;
    const g = p.tilt.getComponent(Polygons);
    if (!g) return;
    const volume = restVolume(p.water_parent.height);
    const count = Math.min(WATER_MAX_COUNT, t.colors.length);
    // drawn every frame of a pour: the lists are kept and refilled
    const { cuts, fills, surfaces, drink } = tiltScratch;
    cuts.length = 0;
    fills.length = 0;
    surfaces.length = 0;
    for (let slot = 0; slot < count; ) {
      // runs of one colour are one band; hidden blocks are one each, as their pictures are
      let end = slot + 1;
      if (slot >= t.hidden) while (end < count && t.colors[end] === t.colors[slot]) end++;
      const hidden = slot < t.hidden;
      cuts.push(Math.min(volume, restVolume(WATER_TOPS[end])));
      fills.push(hidden ? HIDDEN_BLOCK_COLOR : colorOf(t.colors[slot]));
      surfaces.push(hidden ? HIDDEN_BLOCK_COLOR : surfaceColorOf(t.colors[slot]));
      slot = end;
    }
    levelDrinkInto(angle, cuts, drink);
    // every slot is written each frame, in place: the shapes keep their places in the draw list
    let topBand = -1;
    for (let i = 0; i < WATER_MAX_COUNT; i++) {
      const flat = i < drink.count ? drink.bands[i] : null;
      if (!flat || flat.length < 6) {
        g.clearSlot(i);
        continue;
      }
      g.setPolygon(i, flat, fills[i]);
      topBand = i;
    }
    if (drink.hasSurface && topBand >= 0 && drink.surfaceRight > drink.surfaceLeft)
      g.setEllipse(
        WATER_MAX_COUNT,
        (drink.surfaceLeft + drink.surfaceRight) / 2,
        drink.surfaceY,
        (drink.surfaceRight - drink.surfaceLeft) / 2,
        TILT_SURFACE_HALF,
        surfaces[topBand],
      );
    else g.clearSlot(WATER_MAX_COUNT);
  }

  /** Back to the block pictures of an upright cup. */
  private endTilt(): void {
    this.tilted = null;
    const p = this.parts;
    if (!p) return;
    p.tilt.active = false;
    // it stays in the draw list collapsed: emptied, its shapes cost the renderer nothing
    p.tilt.getComponent(Polygons)?.clear();
    p.tilt.angle = 0;
    p.water_parent.active = this.record?.isVideo !== 1;
  }

  private drawLock(): void {
    const p = this.nodes();
    const record = this.record;
    const locked = this.lockShown.isLock;
    p.clock.active = locked;
    if (!record || !locked) return;
    setPicture(p.clock, lockLabelName(record.lockColor));
    const label = p.num.getComponent(Label);
    if (label) {
      const body = record.lockColor === 0 ? undefined : Constant.GameColorData[record.lockColor]?.color;
      const look = lockNumberLook(body);
      label.string = String(Math.max(0, this.lockShown.lockNums));
      label.color = hexColor(look.fill);
      label.outlineColor = hexColor(look.stroke);
    }
    p.num.setPosition(LOCK_LABEL.numberX - LOCK_LABEL.width / 2, LOCK_LABEL.height / 2 - LOCK_LABEL.numberY);
  }

  private drawVideo(): void {
    const p = this.nodes();
    const closed = this.record?.isVideo === 1;
    p.ad.active = closed;
    p.bg.active = !closed;
    p.body.active = !closed;
    p.water_parent.active = !closed;
    p.top.active = !closed && p.top.active;
  }
}
