// A platform context for adapter tests: an in-memory player record, game data and build config,
// with every posted event and every call into the game recorded.

import {
  type PlatformBuildConfig,
  type PlatformConfigEntry,
  PlatformContext,
  type PlatformEventArgs,
  type PlatformEventName,
  type PlatformEventPayload,
  type PlatformGameData,
  type PlatformUser,
  type ShareEntry,
} from '../../../src/platform/PlatformContext';
import { PlatformType } from '../../../src/platform/PlatformType';

/**
 * `payload` is undefined for an event posted without an argument, so the entry still shows that it
 * was posted.
 */
export interface PostedEvent<K extends PlatformEventName = PlatformEventName> {
  name: K;
  payload: PlatformEventPayload[K] | undefined;
}

export function fakeUser(overrides: Partial<PlatformUser> = {}): PlatformUser {
  // The template list lives in this closure variable, not in a property, so the getter and the
  // setter method below share it. An override supplies its starting value.
  let templates: readonly string[] = overrides.subscribeMessageTmplIds ?? [];
  const user: PlatformUser = {
    uuid: 'uuid-1',
    installTime: '2024-01-01 10:00:00',
    currentLevel: 1,
    openid: '',
    unionId: '',
    sendLoginEvent: false,
    clickId: '',
    projectId: '',
    promotionId: '',
    sceneId: '',
    callback: '',
    ksCampaignId: '',
    ksUnitId: '',
    campaignId: '',
    unitId: '',
    cloudStorage: false,
    userName: '',
    userIcon: '',
    isFeedTriggered: false,
    isGameUpdateTriggered: false,
    get subscribeMessageTmplIds() {
      return templates;
    },
    setSubscribeMessageTmplIds(id: string) {
      // Builds a new array instead of pushing, which leaves the caller's override and any list
      // read earlier unchanged. From ['a'], adding 'b' gives ['a', 'b']; adding 'b' again changes
      // nothing.
      if (!templates.includes(id)) templates = [...templates, id];
    },
    rewardedVideoAdCount: 0,
    showAdTime: 0,
    adVideoTime: [],
  };
  // Taken out because `subscribeMessageTmplIds` has a getter and no setter: assigning it below
  // would throw a TypeError. Its value has already seeded `templates`.
  const { subscribeMessageTmplIds: _given, ...rest } = overrides;
  // Assigns onto the same object to keep the getter live. Spreading `user` into a new object would
  // freeze the list at its current value.
  return Object.assign(user, rest);
}

/**
 * Builds a new record each time, so tests do not share the default `shareConfig` array. Overrides
 * are shallow and are used by reference.
 */
export function fakeGameData(overrides: Partial<PlatformGameData> = {}): PlatformGameData {
  return {
    isOwnAd: true,
    safeAreaY: 0,
    shareLevelId: null,
    shareConfig: [],
    adConvertShareFailNum: 0,
    startTranscribeTime: 0,
    isLaunchFromTTSidebarCard: false,
    isSidebarCardScene: false,
    isAddDesktop: false,
    isDesktopEnter: false,
    isAddCommonUse: false,
    ksIsAvailable: false,
    issuerComeIn: false,
    isFeedGameComeIn: false,
    ...overrides,
  };
}

/** A configuration record with one id of each ad kind, named after the platform. */
export function fakeConfigEntry(
  platform: string,
  overrides: Partial<PlatformConfigEntry> = {},
): PlatformConfigEntry {
  // For "demo" the ids become `demo-app`, `demo-banner-0`, `demo-video-0` and so on, which shows
  // in an assertion whose entry was used. An override replaces a whole top-level key: passing
  // `adConfig` discards all the default ad lists, with no merging.
  return {
    appKey: '0123456789abcdef0123456789abcdef',
    appId: `${platform}-app`,
    adConfig: {
      banner: [`${platform}-banner-0`],
      video: [`${platform}-video-0`, `${platform}-video-1`],
      gamePortalId: [],
      custom: [],
      interstitial: [`${platform}-interstitial-0`],
    },
    shareConfig: [{ title: `${platform} share`, imageUrl: '', query: '' }],
    cloudEnvID: '',
    subscribeMessageTmplIdsConfig: { 0: `${platform}-tmpl-0` },
    ...overrides,
  };
}

export function fakeBuildConfig(overrides: Partial<PlatformBuildConfig> = {}): PlatformBuildConfig {
  const platformConfig = {} as Record<PlatformType, PlatformConfigEntry>;
  // A numeric enum also carries its reverse mapping, so `Object.values` yields names as well as
  // numbers: `enum { A = 0 }` gives 'A' and 0. Keeping only the numbers makes one entry per value,
  // and `PlatformType[value]` turns the number back into its name.
  for (const value of Object.values(PlatformType)) {
    if (typeof value === 'number') platformConfig[value] = fakeConfigEntry(PlatformType[value]);
  }
  return {
    version: '1.0.0',
    adminUrlBase: 'https://backend.test/api/',
    backupAdminUrlBase: 'https://backup.test/api/',
    analyticsUrlBase: 'https://analytics.test/api/',
    isShowAD: true,
    isShowADWx: true,
    isOpenADAbility: false,
    canCreateCloud: false,
    videoTopics: ['topic'],
    platformConfig,
    ...overrides,
  };
}

/** The context, with what the platform did to the game kept for the test to read. */
export class FakePlatformContext implements PlatformContext {
  readonly events: PostedEvent[] = [];
  /** Calls into the game, in order: "recoveryData true", "pauseAudio", ... */
  readonly gameCalls: string[] = [];
  /** What requestShareConfig answers; null holds the answer until `answerShareConfig`. */
  shareConfigAnswer: ShareEntry[] | null = [];
  private heldShareAnswers: Array<(list: ShareEntry[]) => void> = [];

  /**
   * Default parameters are evaluated per construction, so contexts made without arguments do not
   * share user, data or config.
   */
  constructor(
    readonly user: PlatformUser = fakeUser(),
    readonly data: PlatformGameData = fakeGameData(),
    readonly config: PlatformBuildConfig = fakeBuildConfig(),
  ) {}

  /** Sets this context as the platform's, and gives back how to forget it. */
  install(): this {
    PlatformContext.set(this);
    return this;
  }

  uninstall(): void {
    // Clears only if this context is still the current one. If another was installed since, a late
    // `uninstall()` of this one leaves it in place.
    if (PlatformContext.isSet() && PlatformContext.get() === this) PlatformContext.clear();
  }

  /**
   * Returns one element per post, undefined payloads included, so the length is the number of
   * times the event was posted. The cast is needed because `filter` does not narrow the payload
   * type.
   */
  eventsNamed<K extends PlatformEventName>(name: K): Array<PlatformEventPayload[K] | undefined> {
    return this.events
      .filter((e) => e.name === name)
      .map((e) => e.payload as PlatformEventPayload[K] | undefined);
  }

  loadServerUserDataVersion(): void {
    this.gameCalls.push('loadServerUserDataVersion');
  }

  recoveryData(flag: boolean): void {
    this.gameCalls.push(`recoveryData ${flag}`);
  }

  requestShareConfig(answer: (list: ShareEntry[]) => void): void {
    this.gameCalls.push('requestShareConfig');
    // Only null holds the request; an empty list is a real answer and is given at once, before
    // this method returns. Entries are copied so the game cannot change the test's
    // `shareConfigAnswer` through them.
    if (this.shareConfigAnswer === null) this.heldShareAnswers.push(answer);
    else answer(this.shareConfigAnswer.map((e) => ({ ...e })));
  }

  /** Answers the held share-configuration requests. */
  answerShareConfig(list: ShareEntry[]): void {
    // `splice(0)` empties the list before any callback runs, so each request is answered once, and
    // one made from inside a callback waits for the next `answerShareConfig`. All callbacks
    // receive the same `list` object, uncopied.
    for (const answer of this.heldShareAnswers.splice(0)) answer(list);
  }

  postEvent<K extends PlatformEventName>(name: K, ...args: PlatformEventArgs<K>): void {
    // The payload is kept by reference, so an object the poster changes later also changes in this
    // log.
    this.events.push({ name, payload: args[0] as PlatformEventPayload[K] | undefined });
  }

  setGamingStatus(): void {
    this.gameCalls.push('setGamingStatus');
  }

  pauseAudio(): void {
    this.gameCalls.push('pauseAudio');
  }

  resumeAudio(): void {
    this.gameCalls.push('resumeAudio');
  }
}
