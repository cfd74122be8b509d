/**
 * What the WeChat and web-page adapters post when a share came back too soon: the share's own
 * callbacks travel with it when it stood in for a rewarded video.
 */
export interface ShareEndInfo {
  shareFuncName: string;
  success?: () => void;
  fail?: () => void;
  isAdConvertShare?: true;
}

/**
 * System and analytics event names. The `EVENT_SYS_WQ_` family and `EVENT_GAME_SHARE` are also the
 * event ids the game backend receives, so their texts must not change once a build has shipped.
 */
export class SysEvent {
  static readonly EVENT_SYS_WQ_APP_HIDE = '_wq_app_hide';
  static readonly EVENT_SYS_WQ_APP_DURATION = '_wq_app_duration';
  static readonly EVENT_SYS_WQ_APP_OPEN = '_wq_app_open';
  static readonly EVENT_SYS_WQ_APP_LOGIN = '_wq_app_login';
  static readonly EVENT_SYS_WQ_APP_RANK = '_wq_app_rank';
  static readonly EVENT_SYS_WQ_LEVEL_RESULT = '_wq_level_result';
  /** Also sent directly by the ad-ability predictor under this text. */
  static readonly EVENT_SYS_WQ_APP_KEY = '_wq_app_key';
  static readonly EVENT_SYS_WQ_SHOW_INTERSTITIAL = '_wq_show_interstitial';
  static readonly EVENT_GAME_SHARE = '_wq_game_share';
  static readonly EVENT_SYS_POPUP_SHOW = 'sys_popup_show';
  static readonly EVENT_SYS_POPUP_CLOSE = 'sys_popup_close';
  static readonly EVENT_SYS_SCENE_CHANGE = 'sys_scene_change';
  static readonly EVENT_SYS_PLAYER_CLICK = 'sys_player_click';
  static readonly EVENT_SYS_GAME_SHOW = 'sys_game_show';
  static readonly EVENT_SYS_GAME_HIDE = 'sys_game_hide';
  static readonly EVENT_SYS_GET_TIPS_BY_SHARE = 'sys_get_tips_by_share';
  static readonly EVENT_SYS_WECHAT_SHARE_END = 'sys_wechat_share_end';
  static readonly EVENT_SYS_WX_COLLECTION_AWARD = 'sys_wx_collection_award';
  static readonly EVENT_SYS_WX_SHOW_GAME_CLUB = 'sys_wx_show_game_club';
  static readonly EVENT_SYS_WX_HIDE_GAME_CLUB = 'sys_wx_hide_game_club';
}

// The popup events carry a popup's table record; that type lives with the popup table, which adds them.
declare module './EventManager' {
  interface EventPayloadMap {
    [SysEvent.EVENT_SYS_WQ_APP_HIDE]: undefined;
    [SysEvent.EVENT_SYS_WQ_APP_DURATION]: undefined;
    [SysEvent.EVENT_SYS_WQ_APP_OPEN]: undefined;
    [SysEvent.EVENT_SYS_WQ_APP_LOGIN]: undefined;
    [SysEvent.EVENT_SYS_WQ_APP_RANK]: undefined;
    [SysEvent.EVENT_SYS_WQ_LEVEL_RESULT]: undefined;
    [SysEvent.EVENT_SYS_WQ_APP_KEY]: undefined;
    [SysEvent.EVENT_SYS_WQ_SHOW_INTERSTITIAL]: undefined;
    [SysEvent.EVENT_GAME_SHARE]: undefined;
    [SysEvent.EVENT_SYS_SCENE_CHANGE]: undefined;
    [SysEvent.EVENT_SYS_PLAYER_CLICK]: undefined;
    [SysEvent.EVENT_SYS_GAME_SHOW]: undefined;
    [SysEvent.EVENT_SYS_GAME_HIDE]: undefined;
    /** True when more than 3 s passed since the share started. */
    [SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE]: boolean;
    [SysEvent.EVENT_SYS_WECHAT_SHARE_END]: ShareEndInfo;
    [SysEvent.EVENT_SYS_WX_COLLECTION_AWARD]: undefined;
    [SysEvent.EVENT_SYS_WX_SHOW_GAME_CLUB]: undefined;
    [SysEvent.EVENT_SYS_WX_HIDE_GAME_CLUB]: undefined;
  }
}
