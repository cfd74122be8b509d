// The simulated hosts: one per runtime, typed by the host interfaces the adapters use.

export { type AnswerScript, DeliveryQueue, type HeldCall, type HostCall } from './answers';
export {
  AD_POLICIES,
  AdErrorCode,
  type AdPolicy,
  adError,
  FakeAds,
  FakeBannerAd,
  FakeInterstitialAd,
  FakeRewardedAd,
  type RewardedPolicy,
} from './FakeAds';
export { FakeBl } from './FakeBl';
export {
  DEFAULT_SYSTEM_INFO,
  FakeAudio,
  FakeButton,
  FakeCanvas,
  FakeHost,
  type FakeHostOptions,
  FakeImage,
  FakeUpdateManager,
  hostFail,
} from './FakeHost';
export { FakeKs, KS_RECORDER_NOT_SUPPORTED } from './FakeKs';
export { FakeCloud } from './FakeMiniGame';
export { FakeMy } from './FakeMy';
export { FakeNativeShell, type NativeCall } from './FakeNativeShell';
export {
  FakePlatformContext,
  fakeBuildConfig,
  fakeConfigEntry,
  fakeGameData,
  fakeUser,
  type PostedEvent,
} from './FakePlatformContext';
export { FakeQg, type QgMaker } from './FakeQg';
export { FakeGameRecorder, FakeRecorderManager, TT_RECORD_LIMITS, WX_RECORD_LIMITS } from './FakeRecorders';
export { FakeStorage, STORAGE_KEY_LIMIT, STORAGE_TOTAL_LIMIT } from './FakeStorage';
export { FakeTt } from './FakeTt';
export { FakeWx } from './FakeWx';
export {
  catchToasts,
  forgetSingletons,
  type GameSide,
  gameSide,
  lineSink,
  passPostsThrough,
} from './gameSide';
