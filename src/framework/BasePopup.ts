import { BlockInput, type EasingName, Node, Tween, type TweenProps, tween, view } from '../engine';
import { BaseComponent } from './BaseComponent';
import { EventManager } from './EventManager';
import { Logger } from './Logger';
import { SysEvent } from './SysEvent';
import type { PopupOptions, ViewParams } from './ViewParams';

/** Where a popup node stands: made, opening, open, closing, or closed (hidden or destroyed). */
export type PopupPhase = 'idle' | 'opening' | 'open' | 'closing' | 'closed';

const DEFAULT_TIME = 0.3;
const BACKGROUND_OPACITY = 180;
/** The close blocker stands over everything else in the popup. */
const BLOCKER_Z = 10000;

/**
 * Base of every popup. A popup node has a dimmed "background" and a "content" panel that the base
 * animates. One node opens once: `show` runs only after the load step and only the first time.
 */
export abstract class BasePopup extends BaseComponent {
  /**
   * Told the node name of every popup that is destroyed. The game data wires itself here to drop the
   * popup from its pause list; this layer cannot reach it directly.
   */
  static destroyListener: ((name: string) => void) | null = null;

  /** The last opening time in seconds; a `show` without a time takes it. */
  protected _animTime = DEFAULT_TIME;
  protected _options: PopupOptions = {};
  protected _params: ViewParams | null = null;
  private _finishCallback: (() => void) | null = null;
  private _onLoadFinishCallback: (() => void) | null = null;
  private _isDidOnLoad = false;
  private _isDidShowPromise = false;
  private _blocker: Node | null = null;

  private phase: PopupPhase = 'idle';
  private closing: Promise<void> | null = null;
  private closeListeners: (() => void)[] = [];

  get popupPhase(): PopupPhase {
    return this.phase;
  }

  /** The load step has run (`load` and `loadAfter`). */
  get isLoaded(): boolean {
    return this._isDidOnLoad;
  }

  protected override onLoad(): void {
    try {
      super.onLoad();
    } catch (err) {
      // half-built, it would leave its dim over the scene for good: take it down, the game goes on
      Logger.error(`BasePopup: "${this.node.name}" failed to load and was taken down`, err);
      this.tearDown();
      return;
    }
    this._isDidOnLoad = true;
    this._onLoadFinishCallback?.();
  }

  protected override start(): void {
    super.start();
    this.onAdapterUI();
  }

  protected override onDestroy(): void {
    guarded('BasePopup destroy listener', () => BasePopup.destroyListener?.(this.node.name));
    this.phase = 'closed';
    this.notifyClosed();
    super.onDestroy();
  }

  // --- hooks for popups --------------------------------------------------------------------------

  /** Called by `show` before the show event. */
  protected init(_options: PopupOptions): void {}
  /** Called by `show` after `init`, before the show event. */
  protected updateDisplay(_options: PopupOptions): void {}
  /** The opening has ended. */
  protected onShow(): void {}
  /** The closing has ended; `flag` is the one given to `hide`. */
  protected onHide(_flag: boolean): void {}
  /** End of the start step: fit the layout to the screen. */
  protected onAdapterUI(): void {}

  // --- operations --------------------------------------------------------------------------------

  setFinishCallback(callback: (() => void) | null): void {
    this._finishCallback = callback;
  }

  setOnloadFinishCallback(callback: (() => void) | null): void {
    this._onLoadFinishCallback = callback;
  }

  recordViewParams(params: ViewParams): void {
    this._params = params;
  }

  /** Runs `fn` once when the popup has closed: its hide ended, or its node was destroyed. */
  addCloseListener(fn: () => void): void {
    if (this.phase === 'closed') fn();
    else this.closeListeners.push(fn);
  }

  /**
   * Opens the popup over `time` seconds (nothing: the last opening time). Does nothing and gives
   * nothing back before the load step or on a second call; otherwise the completion is met when the
   * opening has ended, or when a hide or the node's destruction cut it short (then without `onShow`).
   */
  show(options?: PopupOptions, time?: number | null): Promise<void> | undefined {
    if (!this._isDidOnLoad || this._isDidShowPromise) return undefined;
    this._isDidShowPromise = true;
    const t = time ?? this._animTime;
    this._animTime = t;
    this._options = options ?? {};
    this.phase = 'opening';

    this.node.active = true;
    const bg = this.background;
    const content = this.content;
    if (bg) {
      bg.active = true;
      bg.opacity = 0;
    }
    if (content) {
      content.active = true;
      content.scale = 0.5;
      content.opacity = 0;
    }
    guarded('BasePopup.init', () => this.init(this._options));
    guarded('BasePopup.updateDisplay', () => this.updateDisplay(this._options));

    Logger.log('BasePopup >>>>>>>> 显示界面前发送事件');
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_POPUP_SHOW, this._params?.info);

    return new Promise<void>((resolve) => {
      const opened = (completed: boolean): void => {
        if (this.phase === 'opening') this.phase = 'open';
        resolve();
        if (completed) guarded('BasePopup.onShow', () => this.onShow());
      };
      if (t === 0) {
        if (bg) bg.opacity = BACKGROUND_OPACITY;
        if (content) {
          content.opacity = 255;
          content.scale = 1;
        }
        opened(true);
        return;
      }
      if (bg)
        tween(bg)
          .to(0.8 * t, { opacity: BACKGROUND_OPACITY })
          .start();
      animate(content ?? this.node, t, content ? { opacity: 255, scale: 1 } : {}, 'backOut', opened);
    });
  }

  /**
   * Closes the popup over `time` seconds; the completion is met when it has closed. A hide during the
   * opening takes over from it; a hide while one runs gives that one's completion; a closed popup
   * gives a met completion at once.
   */
  hide(time = DEFAULT_TIME, flag = false): Promise<void> {
    if (this.phase === 'closed') return Promise.resolve();
    this.closing ??= this.runHide(time, flag);
    return this.closing;
  }

  /** `hide`, then the node is destroyed. Every such closing posts the close event exactly once. */
  hideRemove(time = DEFAULT_TIME, flag = false): Promise<void> {
    const startsClosing = this.phase !== 'closed' && this.closing === null;
    const closed = this.hide(time, flag);
    if (startsClosing && time === 0) this.postClose();
    return closed.then(() => {
      if (this.node.isValid) this.node.destroy();
    });
  }

  // --- internals ---------------------------------------------------------------------------------

  private get background(): Node | null {
    return this.node.getChildByName('background');
  }

  private get content(): Node | null {
    return this.node.getChildByName('content');
  }

  private runHide(t: number, flag: boolean): Promise<void> {
    this.phase = 'closing';
    const bg = this.background;
    const content = this.content;
    // The opening gives way; its completion is met without onShow.
    if (bg) Tween.stopAllByTarget(bg);
    Tween.stopAllByTarget(content ?? this.node);

    return new Promise<void>((resolve) => {
      const closed = (): void => {
        this.phase = 'closed';
        const node = this.node;
        if (node.destroyed || !node.isValid) {
          resolve();
          return;
        }
        if (this._blocker) this._blocker.active = false;
        // The backdrop fades for 1.1 t; it stops where it stands when the node goes.
        if (bg) Tween.stopAllByTarget(bg);
        node.active = false;
        guarded('BasePopup.onHide', () => this.onHide(flag));
        resolve();
        guarded('BasePopup finish callback', () => this._finishCallback?.());
        this.notifyClosed();
      };
      if (t === 0) {
        closed();
        return;
      }
      this.blocker().active = true;
      if (bg)
        tween(bg)
          .delay(0.2 * t)
          .to(0.9 * t, { opacity: 0 })
          .start();
      animate(content ?? this.node, t, content ? { scale: 0.5, opacity: 0 } : {}, 'backIn', closed);
      this.postClose();
    });
  }

  private postClose(): void {
    const info = this._params?.info;
    if (info) EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_POPUP_CLOSE, info);
    else Logger.error(`BasePopup: "${this.node.name}" closed without ViewParams; no close event`);
  }

  /** The child that swallows touches while the popup closes, made at the first animated hide. */
  private blocker(): Node {
    if (this._blocker?.isValid) return this._blocker;
    const node = this.node;
    const blocker = new Node('blocker');
    blocker.zIndex = BLOCKER_Z;
    blocker.addComponent(BlockInput);
    node.addChild(blocker);
    if (node.width > 0 && node.height > 0) {
      blocker.setContentSize(node.width, node.height);
      blocker.setAnchorPoint(node.anchorX, node.anchorY);
    } else {
      // A popup node without a size: cover the whole visible screen.
      const r = view.visibleRect;
      blocker.setContentSize(r.width, r.height);
      blocker.setWorldPosition(r.x + r.width / 2, r.y + r.height / 2);
    }
    this._blocker = blocker;
    return blocker;
  }

  /** Off the screen at once and destroyed; its name is free for the next opening. */
  private tearDown(): void {
    this.phase = 'closed';
    const node = this.node;
    node.active = false;
    node.destroy();
    this.notifyClosed();
  }

  private notifyClosed(): void {
    const listeners = this.closeListeners;
    this.closeListeners = [];
    for (const fn of listeners) guarded('BasePopup close listener', fn);
  }
}

/** Runs one tween and calls `done` once: true at its end, false when it was stopped. */
function animate(
  target: Node,
  duration: number,
  props: TweenProps<Node>,
  easing: EasingName,
  done: (completed: boolean) => void,
): void {
  let finished = false;
  const finish = (completed: boolean): void => {
    if (finished) return;
    finished = true;
    done(completed);
  };
  // The end call runs inside the frame, so a stepped test sees the popup closed right after the step.
  const tw = tween(target)
    .to(duration, props, { easing })
    .call(() => finish(true));
  void tw.promise().then(finish);
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    Logger.error(`${what} failed`, err);
  }
}
