/**
 * The target platforms of a build. The values key `platformConfig` of `GameConfig` and are fixed:
 * changing one moves a platform onto another platform's record.
 */
export enum PlatformType {
  TTMiniGame = 0,
  WXMiniGame = 1,
  WebMobile = 2,
  BLMiniGame = 3,
  KSMiniGame = 4,
  Android = 5,
  OPPO = 6,
  ZFBMiniGame = 7,
}
