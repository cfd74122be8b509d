import {
  ALIPAY_ERROR_CODES,
  EVERY_CODE_FAILED,
  MINI_GAME_ERROR_CODES,
  type RewardVideoRules,
} from './RewardVideoUnit';

const WECHAT_LIKE: RewardVideoRules = {
  errorKind: MINI_GAME_ERROR_CODES,
  oneIdAtATime: false,
  countWithTrue: false,
  countWithFalse: false,
  noResultIsWatched: false,
  hearsLoads: true,
  loadAtCreation: false,
  loadBeforeShow: false,
  failedShow: 'toast',
  toastAfterEarlyClose: false,
  reloadAfterClose: false,
};

const BYTEDANCE: RewardVideoRules = {
  ...WECHAT_LIKE,
  oneIdAtATime: true,
  countWithTrue: true,
  countWithFalse: true,
  failedShow: 'retry',
};

/** How each host's rewarded videos differ, by the host's runtime name. */
export const REWARD_VIDEO_RULES = {
  tt: BYTEDANCE,
  bl: {
    ...BYTEDANCE,
    countWithFalse: false,
    // a host that tells nothing at the close has played the video to its end
    noResultIsWatched: true,
    loadAtCreation: true,
  },
  wx: WECHAT_LIKE,
  ks: WECHAT_LIKE,
  // OPPO and vivo load an ad only when it is first made, so every show asks for a load first
  qg: {
    ...WECHAT_LIKE,
    errorKind: EVERY_CODE_FAILED,
    hearsLoads: false,
    loadBeforeShow: true,
    toastAfterEarlyClose: true,
  },
  my: {
    ...WECHAT_LIKE,
    errorKind: ALIPAY_ERROR_CODES,
    failedShow: 'quiet',
    reloadAfterClose: true,
    createLine: '准备开始创建视频',
    playLine: '调取广告',
  },
} satisfies Record<string, RewardVideoRules>;
