/*
 * Checks the platform records and shipped flags in GameConfig, then how readBuildSettings turns
 * build variables into a target, an address and ids. The second part passes plain objects as the
 * environment, so no real build is needed. It covers the defaults, ids for one target, and values
 * that must stop the build with an error.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_PLATFORM_IDS, readBuildSettings } from '../../../../src/core/BuildSettings';
import { GameConfig } from '../../../../src/core/GameConfig';
import { PlatformType } from '../../../../src/core/PlatformConfig';

/**
 * A numeric enum also maps its values back to names at run time, so Object.values yields both. The
 * filter keeps the numbers.
 */
const members = Object.values(PlatformType).filter((v): v is PlatformType => typeof v === 'number');

describe('platform records', () => {
  it('every platform type has a record whose app key is 32 lower-case hex digits', () => {
    expect(members).toHaveLength(8);
    for (const type of members) {
      const entry = GameConfig.platformConfig[type];
      // The second argument puts the platform's name in the failure message, which the loop would
      // otherwise hide.
      expect(entry, PlatformType[type]).toBeDefined();
      expect(entry.appKey).toMatch(/^[0-9a-f]{32}$/);
      expect(entry.cloudEnvID).toBe('');
      expect(entry.shareConfig.length).toBeGreaterThan(0);
    }
  });

  it('the platform values are fixed', () => {
    // The spread makes a plain object, and toMatchObject lets the enum's reverse entries, such as
    // 0 to its name, pass unlisted.
    expect({ ...PlatformType }).toMatchObject({
      TTMiniGame: 0,
      WXMiniGame: 1,
      WebMobile: 2,
      BLMiniGame: 3,
      KSMiniGame: 4,
      Android: 5,
      OPPO: 6,
      ZFBMiniGame: 7,
    });
  });

  it('the adapters that play videos find a video id at index 0', () => {
    for (const type of [
      PlatformType.TTMiniGame,
      PlatformType.WXMiniGame,
      PlatformType.KSMiniGame,
      PlatformType.OPPO,
    ]) {
      expect(GameConfig.platformConfig[type].adConfig.video[0]).toBeTypeOf('string');
    }
    expect(GameConfig.platformConfig[PlatformType.TTMiniGame].subscribeMessageTmplIdsConfig[0]).toBeTypeOf(
      'string',
    );
  });

  it('the shipped flags', () => {
    expect(GameConfig.version).toBe('1.0.0');
    expect([GameConfig.isShowAD, GameConfig.isShowADWx, GameConfig.logSwitch]).toEqual([true, true, true]);
    expect([GameConfig.gmStatus, GameConfig.isOpenADAbility, GameConfig.canCreateCloud]).toEqual([
      false,
      false,
      false,
    ]);
    // The closing slash is part of the rule; readBuildSettings refuses an address without it.
    expect(GameConfig.adminUrlBase).toMatch(/^https:\/\/.+\/api\/$/);
    expect(GameConfig.videoTopics).toHaveLength(1);
  });
});

describe('build settings', () => {
  it('default to the web page with placeholder ids', () => {
    // An empty environment is valid: each setting falls back to its default instead of throwing.
    const settings = readBuildSettings({});
    expect(settings.targetPlatform).toBe(PlatformType.WebMobile);
    expect(settings.platformIds).toEqual(PLACEHOLDER_PLATFORM_IDS);
    expect(GameConfig.targetPlatform).toBe(PlatformType.WebMobile);
  });

  it("a build's ids land on its own target's record only", () => {
    // The video list is split at the comma and trimmed, giving v1 and v2. An empty banner setting
    // gives an empty list, not a list holding one empty string.
    const settings = readBuildSettings({
      VITE_TARGET_PLATFORM: 'KSMiniGame',
      VITE_APP_KEY: '0123456789abcdef0123456789abcdef',
      VITE_APP_ID: 'ks-real',
      VITE_AD_VIDEO_IDS: 'v1, v2',
      VITE_AD_BANNER_IDS: '',
      VITE_ADMIN_URL_BASE: 'https://game.example.org/api/',
    });
    expect(settings.targetPlatform).toBe(PlatformType.KSMiniGame);
    expect(settings.adminUrlBase).toBe('https://game.example.org/api/');
    const ks = settings.platformIds[PlatformType.KSMiniGame];
    expect([ks.appKey, ks.appId, ks.video, ks.banner]).toEqual([
      '0123456789abcdef0123456789abcdef',
      'ks-real',
      ['v1', 'v2'],
      [],
    ]);
    // Another platform's record keeps its placeholders, although the build supplied ids.
    expect(settings.platformIds[PlatformType.Android]).toEqual(
      PLACEHOLDER_PLATFORM_IDS[PlatformType.Android],
    );
  });

  // Each row has one bad setting, and the pattern demands its name in the message. The target '2'
  // is a trap: the enum's reverse mapping has a key '2', so a bare lookup would find something.
  it.each([
    ['an unknown target', { VITE_TARGET_PLATFORM: 'Desktop' }, /VITE_TARGET_PLATFORM/],
    ['a target given as a number', { VITE_TARGET_PLATFORM: '2' }, /VITE_TARGET_PLATFORM/],
    ['a malformed app key', { VITE_APP_KEY: 'ABC' }, /VITE_APP_KEY/],
    [
      'a base address without its slash',
      { VITE_ADMIN_URL_BASE: 'https://x.example.com/api' },
      /VITE_ADMIN_URL_BASE/,
    ],
  ])('%s stops with a message naming the setting', (_name, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});
