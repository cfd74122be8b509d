import { describeHostPackage } from '../host/hostScenario';

// The Bilibili package: its placeholder record has no video unit, so the build is given one.
describeHostPackage('bl', {
  loginPath: 'v1/dygame/bilibiliLogin',
  reports: true,
  settings: { VITE_AD_VIDEO_IDS: 'bl-video-unit' },
});
