import { director } from '../engine';
import { AudioManager } from '../framework/AudioManager';
import { BasePopup } from '../framework/BasePopup';
import { EventManager, type EventName } from '../framework/EventManager';
import { SysEvent } from '../framework/SysEvent';
import { SystemEvents } from '../framework/SystemEvents';
import {
  PlatformContext,
  type PlatformEventArgs,
  type PlatformEventName,
  type PlatformUser,
} from '../platform/PlatformContext';
import { GameConfig } from './GameConfig';
import { GameData } from './GameData';
import { GameDataManager } from './GameDataManager';
import { GameStatus } from './GameEmun';
import { GameEvent } from './GameEvent';
import { GameUser } from './GameUser';
import { ServerManager } from './ServerManager';

let wired = false;

/**
 * Connects the layers below to the game's own data, which they may not import: the system events,
 * the record's sound switches, the popup pause list and the platform's context. Once per run; the
 * bundle loaders are registered by the start-up entry.
 */
export function wireGame(): void {
  if (wired) return;
  wired = true;
  SystemEvents.install(director);
  AudioManager.getInstance().setSwitchSource(() => {
    const user = GameUser.getInstance();
    return { audio: user.audio, bgm: user.bgm };
  });
  BasePopup.destroyListener = (name) => GameData.shiftPopupStopTime(name);
  wirePlatform();
}

/** How the platform reaches each record field: read only, read and write, or an operation. */
type Access = 'read' | 'write' | 'call';

// Every field of the platform's view of the record, so a field added there fails to compile here
// until it is wired.
const USER_ACCESS: { readonly [K in keyof Required<PlatformUser>]: Access } = {
  // read only for the adapters; the cloud identity restore gives a reinstalled game its old ones
  uuid: 'write',
  installTime: 'write',
  currentLevel: 'read',
  vibration: 'read',
  openid: 'write',
  unionId: 'write',
  sendLoginEvent: 'write',
  clickId: 'write',
  projectId: 'write',
  promotionId: 'write',
  sceneId: 'write',
  callback: 'write',
  ksCampaignId: 'write',
  ksUnitId: 'write',
  campaignId: 'write',
  unitId: 'write',
  cloudStorage: 'write',
  userName: 'write',
  userIcon: 'write',
  isFeedTriggered: 'write',
  isGameUpdateTriggered: 'write',
  subscribeMessageTmplIds: 'read',
  setSubscribeMessageTmplIds: 'call',
  rewardedVideoAdCount: 'write',
  showAdTime: 'write',
  adVideoTime: 'write',
};

/**
 * The platform's view of the player record. Each access goes to the record of the moment, so a
 * record loaded again (a recovery, a test) is the one the adapters see; writes go through its
 * setters, which store at once.
 */
function platformUser(): PlatformUser {
  const view = {};
  for (const [key, access] of Object.entries(USER_ACCESS)) {
    const field = key as keyof GameUser;
    if (access === 'call') {
      Object.defineProperty(view, key, {
        enumerable: true,
        value: (...args: unknown[]) => {
          const user = GameUser.getInstance();
          return (user[field] as (...a: unknown[]) => unknown).apply(user, args);
        },
      });
      continue;
    }
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => GameUser.getInstance()[field],
      set:
        access === 'write'
          ? (value: unknown) => {
              (GameUser.getInstance() as unknown as Record<string, unknown>)[key] = value;
            }
          : undefined,
    });
  }
  return view as PlatformUser;
}

/** The local event of each name the platform posts. */
const PLATFORM_EVENTS: { readonly [K in PlatformEventName]: EventName } = {
  EVENT_ADD_DESKTOP: GameEvent.EVENT_ADD_DESKTOP,
  EVENT_ADD_SIDEBAR: GameEvent.EVENT_ADD_SIDEBAR,
  EVENT_GAME_UPDATE_AD_COUPONS: GameEvent.EVENT_GAME_UPDATE_AD_COUPONS,
  EVENT_GAME_SET_EDIT_BOX: GameEvent.EVENT_GAME_SET_EDIT_BOX,
  EVENT_SYS_GAME_SHOW: SysEvent.EVENT_SYS_GAME_SHOW,
  EVENT_SYS_GAME_HIDE: SysEvent.EVENT_SYS_GAME_HIDE,
  EVENT_SYS_GET_TIPS_BY_SHARE: SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE,
  EVENT_SYS_WECHAT_SHARE_END: SysEvent.EVENT_SYS_WECHAT_SHARE_END,
  EVENT_SYS_WX_COLLECTION_AWARD: SysEvent.EVENT_SYS_WX_COLLECTION_AWARD,
};

/** The platform's context over the game's own record, game data, configuration and services. */
export function gamePlatformContext(): PlatformContext {
  return {
    user: platformUser(),
    // the game data and the configuration are static classes: the platform sees them live
    data: GameData,
    config: GameConfig,
    loadServerUserDataVersion: () => GameDataManager.loadServerUserDataVersion(),
    recoveryData: (flag) => GameDataManager.recoveryData(flag),
    requestShareConfig: (answer) => ServerManager.getInstance().requestShareConfig(answer),
    postEvent<K extends PlatformEventName>(name: K, ...args: PlatformEventArgs<K>): void {
      // the payload types of both tables are the same: the context's table is written from the game's
      const post = EventManager.getInstance().postEvent as (event: EventName, arg?: unknown) => void;
      post.call(EventManager.getInstance(), PLATFORM_EVENTS[name], args[0]);
    },
    setGamingStatus: () => {
      GameData.gameStatus = GameStatus.GAMING;
    },
    pauseAudio: () => AudioManager.getInstance().pauseAll(),
    resumeAudio: () => AudioManager.getInstance().resumeAll(),
  };
}

/** Gives the platform layer its context; once per run (tests may set their own). */
export function wirePlatform(): void {
  PlatformContext.set(gamePlatformContext());
}
