/*
 * Tests the game's server requests over real HTTP against a small backend started once for all the
 * tests. A test puts the answer for a path into the shared fixtures, sets up `answers` before
 * making the request, awaits it, and then reads the global state the answer changed and the query
 * the backend recorded. Requests that report through a callback of their own are awaited through
 * that callback instead. Configuration, game data and platform flags are global, so they are reset
 * before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../../../src/core/GameConfig';
import { GameData } from '../../../../src/core/GameData';
import { GameUser } from '../../../../src/core/GameUser';
import { RANK_LIST_LENGTH, ServerManager, ServerPath } from '../../../../src/core/ServerManager';
import { setSysFlags, sys } from '../../../../src/engine/sys';
import { HttpUtils } from '../../../../src/framework/HttpUtils';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { type Backend, startBackend } from '../../../../tools/backend/server.mjs';
import { freshRecordStore } from '../record/recordFixture';

let backend: Backend;
/**
 * The backend holds this same object, so tests change its keys and must not replace it.
 */
const fixtures: Record<string, unknown> = {};
const savedFlags = { ...sys };
const realBase = GameConfig.adminUrlBase;
const WEB_KEY = GameConfig.platformConfig[PlatformType.WebMobile].appKey;

/**
 * Kept from before any spy is installed, so the wrapper in `answers` reaches the real request and
 * does not call itself.
 */
const realDoGet = HttpUtils.doGet.bind(HttpUtils);

/** Resolves once `count` backend answers have been handed to their callers (and the callers have run). */
function answers(count = 1): Promise<void> {
  let left = count;
  return new Promise((resolve) => {
    // Has to be installed before the request goes out, or its answer is not counted. Calling
    // `answers` again in one test replaces the wrapper and starts a new count.
    vi.spyOn(HttpUtils, 'doGet').mockImplementation((address, timeout, params, logFailure, callback) =>
      realDoGet(address, timeout, params, logFailure, (...result) => {
        // The caller's callback runs before the count drops, so after the await its effects are
        // already in place.
        callback(...result);
        if (--left === 0) resolve();
      }),
    );
  });
}

function seen(path: string): Record<string, string> | undefined {
  // Gives the first recorded request for the path, or undefined when there was none.
  return backend.requests.find((r) => r.path === path)?.query;
}

beforeAll(async () => {
  backend = await startBackend({ fixtures });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  freshRecordStore();
  backend.reset();
  // Emptied key by key, because the backend keeps its reference to the object.
  for (const key of Object.keys(fixtures)) delete fixtures[key];
  GameConfig.adminUrlBase = backend.url;
  GameConfig.isShowAD = true;
  GameConfig.gmStatus = false;
  GameData.shareConfig = [];
  GameData.serverRankData = null;
  PlatformManager.getInstance().platformType = PlatformType.WebMobile;
  setSysFlags({ isNative: false, isMobile: true, os: 'Android', platform: 'mobileBrowser' });
});

afterEach(() => {
  GameConfig.adminUrlBase = realBase;
  GameConfig.isShowAD = true;
  setSysFlags(savedFlags);
  vi.restoreAllMocks();
});

describe('the start-up requests', () => {
  it('go out as getGM, shareConfig, gameRank with the platform key, and the callback comes first', async () => {
    const user = GameUser.getInstance();
    user.openid = 'oAbCdEfGhIjKlMnOpQrStUvWxYz1';
    user.currentLevel = 40;
    // One for each of the three requests that loadConfig sends.
    const done = answers(3);
    const order: string[] = [];
    // Notes how many requests the backend had received when the callback ran; 0 means that it did
    // not wait for the network.
    ServerManager.getInstance().loadConfig(() => order.push(`callback after ${backend.requests.length}`));
    await done;

    expect(order).toEqual(['callback after 0']);
    expect(ServerManager.getInstance().isLoadConfigFinish).toBe(true);
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${ServerPath.getGM}`,
      `GET ${ServerPath.shareConfig}`,
      `GET ${ServerPath.gameRank}`,
    ]);
    // The white-list query carries the last ten characters of the open id: 'rStUvWxYz1' out of 28.
    // The rank query below sends it whole.
    expect(seen(ServerPath.getGM)).toEqual({ appkey: WEB_KEY, userId: 'rStUvWxYz1' });
    expect(seen(ServerPath.shareConfig)).toEqual({ appkey: WEB_KEY });
    // Numbers arrive as text because they travel in the query string.
    expect(seen(ServerPath.gameRank)).toEqual({
      appkey: WEB_KEY,
      openid: 'oAbCdEfGhIjKlMnOpQrStUvWxYz1',
      user_score: '0',
      user_level: '40',
    });
  });

  it.each([
    ['an open id shorter than ten characters goes whole', 'abc123', 'abc123'],
    ['an empty open id sends the empty text', '', ''],
  ])('white-list query: %s', async (_name, openid, userId) => {
    GameUser.getInstance().openid = openid;
    const done = answers();
    ServerManager.getInstance().loadAddWhiteList();
    await done;
    expect(seen(ServerPath.getGM)?.userId).toBe(userId);
  });

  it('the key follows the running platform', async () => {
    // The key is looked up when the request is made, so changing the platform beforehand is
    // enough.
    PlatformManager.getInstance().platformType = PlatformType.KSMiniGame;
    const done = answers();
    ServerManager.getInstance().loadShareConfig();
    await done;
    expect(seen(ServerPath.shareConfig)?.appkey).toBe(
      GameConfig.platformConfig[PlatformType.KSMiniGame].appKey,
    );
  });
});

describe('the white-list answer', () => {
  // The last two columns are gmStatus and isShowAD. On the web page gmStatus ends up true in every
  // row, so it is isShowAD that tells a white-listed player from the rest.
  it.each([
    ['code 0 white-lists', { code: 0 }, true, false],
    ['code "0" white-lists', { code: '0' }, true, false],
    ['code "1" does not; the web page still gets gmStatus', { code: '1' }, true, true],
    ['code 1 does not', { code: 1 }, true, true],
  ])('%s', async (_name, data, gmStatus, isShowAD) => {
    fixtures[ServerPath.getGM] = data;
    const done = answers();
    const callback = vi.fn();
    ServerManager.getInstance().loadAddWhiteList(callback);
    await done;
    expect([GameConfig.gmStatus, GameConfig.isShowAD]).toEqual([gmStatus, isShowAD]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('off the web page a player who is not white-listed gets gmStatus false', async () => {
    setSysFlags({ isNative: true, platform: 'native' });
    // Starts as true, so the false below must come from the answer.
    GameConfig.gmStatus = true;
    fixtures[ServerPath.getGM] = { code: 1 };
    const done = answers();
    ServerManager.getInstance().loadAddWhiteList();
    await done;
    expect(GameConfig.gmStatus).toBe(false);
  });

  it('an unreachable backend counts as not white-listed', async () => {
    backend.setDown(true);
    const done = answers();
    ServerManager.getInstance().loadAddWhiteList();
    await done;
    // The same result as for code 1 on the web page: gmStatus is granted and the ads stay on.
    expect([GameConfig.gmStatus, GameConfig.isShowAD]).toEqual([true, true]);
  });

  it('an answer without data changes nothing', async () => {
    fixtures[ServerPath.getGM] = null;
    const done = answers();
    ServerManager.getInstance().loadAddWhiteList();
    await done;
    // Both keep the values from beforeEach. Even the web page's gmStatus is not granted here,
    // unlike when the backend cannot be reached.
    expect([GameConfig.gmStatus, GameConfig.isShowAD]).toEqual([false, true]);
  });
});

describe('the share and rank answers', () => {
  const shares = [{ title: '来倒奶茶', imageUrl: 'https://cdn.example.com/s.png', query: 'a=1' }];

  it('a list of share entries replaces the current contents', async () => {
    fixtures[ServerPath.shareConfig] = { config: shares };
    const done = answers();
    ServerManager.getInstance().loadShareConfig();
    await done;
    expect(GameData.shareConfig).toEqual(shares);
  });

  it.each([
    ['an empty list', { config: [] }],
    ['no list', { config: 'share' }],
    ['no config', {}],
    ['an entry that is not an object', { config: [shares[0], 3] }],
    ['an entry whose title is not text', { config: [{ title: 12 }] }],
  ])('%s leaves the current contents', async (_name, data) => {
    GameData.shareConfig = [{ title: 'before' }];
    fixtures[ServerPath.shareConfig] = data;
    const done = answers();
    ServerManager.getInstance().loadShareConfig();
    await done;
    expect(GameData.shareConfig).toEqual([{ title: 'before' }]);
  });

  it.each([
    ['a usable list', { config: shares }, shares],
    ['an entry whose title is not text', { config: [{ title: 12 }] }, []],
    ['no config', {}, []],
  ])(
    "an adapter's own share request answers once with %s's entries, [] when unusable",
    async (_n, data, want) => {
      // No `answers` is needed here: the request hands its result to the resolver directly.
      fixtures[ServerPath.shareConfig] = data;
      const got = await new Promise<unknown[]>((resolve) =>
        ServerManager.getInstance().requestShareConfig(resolve),
      );
      expect(got).toEqual(want);
      expect(seen(ServerPath.shareConfig)).toEqual({ appkey: WEB_KEY });
      // The entries go to the caller alone; the game's own share list stays empty.
      expect(GameData.shareConfig).toEqual([]);
    },
  );

  it("an adapter's share request that fails answers []", async () => {
    // nothing listens on port 1
    GameConfig.adminUrlBase = 'http://127.0.0.1:1/';
    // A failure must still call back, or this promise would stay pending and the test would time
    // out.
    const got = await new Promise<unknown[]>((resolve) =>
      ServerManager.getInstance().requestShareConfig(resolve),
    );
    expect(got).toEqual([]);
  });

  it('rank data is kept as it comes; a malformed one changes nothing', async () => {
    // Zero, an empty row object and an empty list are all valid here and must come through
    // unchanged.
    const rank = {
      user_rank: 5,
      province_rank: 0,
      province_name: '浙江',
      province_score: 88,
      userRank: [{}],
      provinceRank: [],
    };
    fixtures[ServerPath.gameRank] = rank;
    let done = answers();
    const callback = vi.fn();
    ServerManager.getInstance().loadServerRankingList(callback);
    await done;
    expect(GameData.serverRankData).toEqual(rank);
    expect(callback).toHaveBeenCalledOnce();

    fixtures[ServerPath.gameRank] = { userRank: 'none' };
    // The first promise has already resolved, so the second request needs a new one.
    done = answers();
    ServerManager.getInstance().loadServerRankingList();
    await done;
    // A userRank that is not a list discards the whole answer, and the earlier data stays.
    expect(GameData.serverRankData).toEqual(rank);
  });

  it('a rank answer of any length is held at the top rows', async () => {
    // Levels fall from n, so the row at index i has level n - i and its place can be told from its
    // contents.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ nickName: `p${i}`, level: n - i }));
    fixtures[ServerPath.gameRank] = { userRank: rows(200_000), provinceRank: [null, 7, ...rows(150)] };
    const done = answers();
    ServerManager.getInstance().loadServerRankingList();
    await done;
    const data = GameData.serverRankData;
    expect(data?.userRank).toHaveLength(RANK_LIST_LENGTH);
    // The row at index 99 still has level 200000 - 99 = 199901, so the list was cut at the end and
    // not reordered.
    expect(data?.userRank?.[99]).toEqual({ nickName: 'p99', level: 200_000 - 99 });
    // Entries that are not rows do not take a place.
    expect(data?.provinceRank).toHaveLength(RANK_LIST_LENGTH);
    // The null and the 7 in front were dropped, so the first real row moves up to index 0.
    expect(data?.provinceRank?.[0]).toEqual({ nickName: 'p0', level: 150 });
  });

  it('a failed rank request leaves no rank data and still calls back', async () => {
    backend.setDown(true);
    const done = answers();
    const callback = vi.fn();
    ServerManager.getInstance().loadServerRankingList(callback);
    await done;
    expect(GameData.serverRankData).toBeNull();
    expect(callback).toHaveBeenCalledOnce();
  });

  // Numeric text is turned into a number; anything that cannot be read as one becomes 0.
  it.each([
    ['a number', 42, 42],
    ['numeric text', '17', 17],
    ['other text', 'first', 0],
    ['nothing', null, 0],
  ])('the level rank given as %s', async (_name, rank, want) => {
    GameUser.getInstance().currentLevel = 12;
    fixtures[ServerPath.getUserLevelRank] = { rank };
    const got = await new Promise((resolve) => ServerManager.getInstance().getServerUserCurrentRank(resolve));
    expect(got).toBe(want);
    // The level sent is the player's current one, 12, as text.
    expect(seen(ServerPath.getUserLevelRank)).toEqual({ appkey: WEB_KEY, level: '12' });
  });

  it('the level rank of an unreachable backend is 0', async () => {
    backend.setDown(true);
    const got = await new Promise((resolve) => ServerManager.getInstance().getServerUserCurrentRank(resolve));
    expect(got).toBe(0);
  });

  it('the remote level setting is asked with the version and kept', async () => {
    fixtures[ServerPath.configV3] = { config: { nandu: [1, 2] } };
    await new Promise<void>((resolve) => ServerManager.getInstance().loadServerData(resolve));
    // Only the value under `nandu` is kept, not the whole config object.
    expect(ServerManager.getInstance().remoteLevelConf).toEqual([1, 2]);
    expect(seen(ServerPath.configV3)).toEqual({ appkey: WEB_KEY, version: '1.0.0' });

    backend.setDown(true);
    await new Promise<void>((resolve) => ServerManager.getInstance().loadServerData(resolve));
    // A failed request clears the earlier [1, 2], so a stale setting is not kept.
    expect(ServerManager.getInstance().remoteLevelConf).toBeNull();
  });
});
