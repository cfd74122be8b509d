import type { GameProp } from './GameEmun';

/**
 * A node carried by a board event. The engine's node type replaces this once the board is built on
 * the engine; until then any object will do.
 */
export type EventNode = object;

/** What a cup posts when a hidden block shows. */
export interface UnlockWaterInfo {
  cupNode: EventNode;
  drakNum: number;
}

/** Names of the game's own local events. */
export class GameEvent {
  static readonly EVENT_ADD_SIDEBAR = 'add_sidebar';
  static readonly EVENT_GAME_UPDATE_AD_COUPONS = 'game_update_ad_coupons';
  static readonly EVENT_TT_SIDEBAR_GIFT = 'sidebar_gift';
  static readonly EVENT_SIGN_IN = 'signIn';
  static readonly EVENT_GAME_SET_EDIT_BOX = 'gameSetEditBox';
  static readonly EVENT_ADD_DESKTOP = 'add_desktop';
  static readonly EVENT_GAME_SKIP_UPDATE = 'game_skip_update';
  static readonly EVENT_GAME_SCRIPT_UNLOCK = 'game_script_unlock';
  static readonly EVENT_GAME_SCRIPT_UNLOCK_ALL = 'game_script_unlock_all';
  static readonly EVENT_GAME_UPDATE_PROP = 'game_update_prop';
  static readonly EVENT_GAME_USE_PROP = 'game_use_prop';
  static readonly EVENT_GAME_GET_PROP = 'game_get_prop';
  static readonly EVENT_GAME_UNLOCK_POCKET = 'game_unlock_pocket';
  static readonly EVENT_GAME_UNLOCK_BOTTLE = 'game_unlock_bottle';
  static readonly EVENT_GAME_UNLOCK_WATER = 'game_unlock_water';
  static readonly EVENT_GAME_SHUFFLE_WATER = 'game_shuffle_water';
  static readonly EVENT_GAME_NEXT_LEVEL = 'game_next_level';
  static readonly EVENT_GAME_RESTART = 'game_restart';
  static readonly EVENT_GAME_CLICK_BOTTLE = 'game_click_bottle';
  static readonly EVENT_GAME_UPDATE_HEART = 'game_update_heart';
}

/** The argument each game event carries; `undefined` for none. */
export interface GameEventPayload {
  [GameEvent.EVENT_ADD_SIDEBAR]: undefined;
  [GameEvent.EVENT_GAME_UPDATE_AD_COUPONS]: undefined;
  [GameEvent.EVENT_TT_SIDEBAR_GIFT]: undefined;
  [GameEvent.EVENT_SIGN_IN]: undefined;
  /** The text confirmed on the host keyboard. */
  [GameEvent.EVENT_GAME_SET_EDIT_BOX]: string;
  [GameEvent.EVENT_ADD_DESKTOP]: undefined;
  [GameEvent.EVENT_GAME_SKIP_UPDATE]: undefined;
  [GameEvent.EVENT_GAME_SCRIPT_UNLOCK]: undefined;
  [GameEvent.EVENT_GAME_SCRIPT_UNLOCK_ALL]: undefined;
  [GameEvent.EVENT_GAME_UPDATE_PROP]: undefined;
  [GameEvent.EVENT_GAME_USE_PROP]: GameProp;
  [GameEvent.EVENT_GAME_GET_PROP]: undefined;
  /** The pocket node opened by video. */
  [GameEvent.EVENT_GAME_UNLOCK_POCKET]: EventNode;
  [GameEvent.EVENT_GAME_UNLOCK_BOTTLE]: undefined;
  [GameEvent.EVENT_GAME_UNLOCK_WATER]: UnlockWaterInfo;
  /** True when a shuffle is done, false when it was cancelled. */
  [GameEvent.EVENT_GAME_SHUFFLE_WATER]: boolean;
  [GameEvent.EVENT_GAME_NEXT_LEVEL]: undefined;
  [GameEvent.EVENT_GAME_RESTART]: undefined;
  [GameEvent.EVENT_GAME_CLICK_BOTTLE]: undefined;
  [GameEvent.EVENT_GAME_UPDATE_HEART]: undefined;
}

declare module '../framework/EventManager' {
  interface EventPayloadMap extends GameEventPayload {}
}
