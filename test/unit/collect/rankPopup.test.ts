/*
 * The rank popup is tested twice: off WeChat, where the friends tab opens by itself, and against a
 * fake WeChat host, where two permission answers decide what is shown. The server is stubbed, so
 * rank data appears when a test puts it into GameData, and the own place comes from rankAnswer.
 * Host callbacks are collected and answered by the tests in the order they choose. Small readers
 * turn rows into plain values for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RankItem } from '../../../src/assets/RankPopup/RankItem';
import { RankPopup } from '../../../src/assets/RankPopup/RankPopup';
import { SubContextView } from '../../../src/assets/RankPopup/SubContextView';
import { GameData, type ServerRankData } from '../../../src/core/GameData';
import { RankType } from '../../../src/core/GameEmun';
import { GameManager } from '../../../src/core/GameManager';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { RANK_LIST_LENGTH, ServerManager } from '../../../src/core/ServerManager';
import { Label, type Node, Sprite, view } from '../../../src/engine/index';
import { tapNode } from '../../../src/engine/testing';
import type { List } from '../../../src/framework/List';
import type { UserInfoCallback, UserInfoRect } from '../../../src/platform/PlatformAdapter';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { openPopup, play, useScreens } from './collectFixture';

/**
 * user_rank 0 means no place in the overall list, which sends the own row to the level rank from
 * the server. One level is given as text and one nickname holds markup, since both must come out
 * as ordinary row text.
 */
const RANK: ServerRankData = {
  user_rank: 0,
  province_rank: 3,
  province_name: '浙江',
  province_score: 168,
  userRank: [
    { openid: 'a', nickname: '小圆', avatarurl: '', level: 212, score: 0, sort: 1 },
    {
      openid: 'b',
      nickname: '珍珠',
      avatarurl: 'http://127.0.0.1:1/avatar/2.png',
      level: 187,
      score: 0,
      sort: 2,
    },
    { openid: 'c', nickname: '椰果', avatarurl: '', level: 150, score: 0, sort: 3 },
    { openid: 'd', nickname: '<b>芋圆</b>', avatarurl: '', level: '140', score: 0, sort: 4 },
  ],
  provinceRank: [
    { province: '广东', level: 180, sort: 1 },
    { province: '江苏', level: 175, sort: 2 },
  ],
};

function text(node: Node | null | undefined): string | null {
  return node?.getComponent(Label)?.string ?? null;
}

/** What a row shows: the place (medal n, number, or "未上榜"), the name or province and the levels. */
function rowView(row: Node): { place: string; who: string; levels: string | null } {
  const medal = row.getChildByName('rank1');
  const number = row.getChildByName('rank2');
  const none = row.getChildByName('rank3');
  // The first active node of the three decides. Any medal reads as "medal", so the comparison does
  // not tell first place from third.
  const place = medal?.active
    ? `medal`
    : number?.active
      ? (text(number) ?? '')
      : none?.active
        ? (text(none) ?? '')
        : '';
  const name = row.getChildByName('name');
  const province = row.getChildByName('province');
  // A row has a node for each kind of name, and the active one tells whether it shows a player or
  // a province.
  const who = (name?.active ? text(name) : province?.active ? text(province) : '') ?? '';
  return { place, who, levels: text(row.getChildByName('passLevel')) };
}

function rows(popup: RankPopup): Node[] {
  const list = popup.rankList as List;
  // A hidden list counts as empty, whatever rows it still holds. The copy keeps a result steady
  // when the list changes later.
  return list.node.active ? [...list.rows] : [];
}

function tapTab(popup: RankPopup, type: RankType): void {
  // The value of the rank type doubles as the index of its tab among the children, so the order of
  // the tabs in the prefab matters.
  const tab = popup.tabNode?.children[type];
  if (!tab) throw new Error(`no tab ${type}`);
  tapNode(tab);
}

let platform: PlatformManager;
let rankAnswer: number;

function stubServer(): { loads: MockInstance } {
  const server = ServerManager.getInstance();
  // The request does nothing, so data never arrives by itself and a test decides when the answer
  // is there.
  const loads = vi.spyOn(server, 'loadServerRankingList').mockImplementation(() => {});
  // rankAnswer is read when the call comes, so a test may still change it after stubbing. The
  // answer is given synchronously, which lets the own row be read right after a tap on the tab.
  vi.spyOn(server, 'getServerUserCurrentRank').mockImplementation((cb) => cb(rankAnswer));
  return { loads };
}

describe('the rank popup off WeChat', () => {
  useScreens();
  let loads: MockInstance;

  // Registered after the hook of useScreens, which has by then built the stage and cleared the
  // rank data.
  beforeEach(() => {
    platform = PlatformManager.getInstance();
    rankAnswer = 42;
    ({ loads } = stubServer());
  });

  it('opens on the friends tab with the friend tip; no list, no own row', async () => {
    // With data present before opening, the popup has no reason to ask the server, as the check on
    // loads confirms.
    GameData.serverRankData = RANK;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    expect(popup.selectRankType).toBe(RankType.Friend);
    expect(popup.isUserInfoAuthorize).toBe(true);
    expect(popup.autoFriendTip?.active).toBe(true);
    expect(popup.authUserTip?.active).toBe(false);
    expect(popup.rankList?.node.active).toBe(false);
    expect(popup.meNode?.active).toBe(false);
    expect(popup.subContextNode?.active).toBe(true);
    expect(loads).not.toHaveBeenCalled();
    // The enabled sprite marks the selected tab, here the third child.
    expect(popup.tabNode?.children.map((t) => t.getComponent(Sprite)?.enabled)).toEqual([false, false, true]);
  });

  it('shows all players with medals for the first three and the own row at its level rank', async () => {
    GameData.serverRankData = RANK;
    const user = GameUser.getInstance();
    user.currentLevel = 37;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    tapTab(popup, RankType.Total);
    expect(rows(popup).map(rowView)).toEqual([
      { place: 'medal', who: '小圆', levels: '212关' },
      { place: 'medal', who: '珍珠', levels: '187关' },
      { place: 'medal', who: '椰果', levels: '150关' },
      // names are plain text: markup is shown as written, never interpreted
      { place: '4', who: '<b>芋圆</b>', levels: '140关' },
    ]);
    expect(text(popup.node.getChildByPath('content/rankNode/title/user'))).toBe('玩家');
    expect(popup.meNode?.active).toBe(true);
    // not in the overall list: the place among the players at the same level; no nickname on the
    // web page, so the player's own row names them "我"
    expect(rowView(popup.meNode as Node)).toEqual({ place: '42', who: '我', levels: '37关' });
    expect(popup.autoFriendTip?.active).toBe(false);
    expect(popup.subContextNode?.active).toBe(false);
  });

  it('shows the provinces with the own province and its place', async () => {
    GameData.serverRankData = RANK;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    tapTab(popup, RankType.Province);
    expect(rows(popup).map(rowView)).toEqual([
      { place: 'medal', who: '广东', levels: '180关' },
      { place: 'medal', who: '江苏', levels: '175关' },
    ]);
    expect(text(popup.node.getChildByPath('content/rankNode/title/user'))).toBe('省份');
    // The own row takes its place from province_rank, not from the list: 3 earns a medal although
    // only two provinces are listed.
    expect(rowView(popup.meNode as Node)).toEqual({ place: 'medal', who: '浙江', levels: '168关' });
  });

  it.each([
    ['no place and no answer', { user_rank: 0 }, 0, '未上榜'],
    ['an empty place and a level rank', { user_rank: '' }, 9, '9'],
    ['a place in the list', { user_rank: '12' }, 9, '12'],
  ])('the own row with %s', async (_what, fields, levelRank, place) => {
    // The place from the overall list wins when there is one: "12" stands against a level rank of
    // 9. An empty place falls back to 9, and with 0 from both sides the row says it is not ranked.
    GameData.serverRankData = { ...RANK, ...fields };
    rankAnswer = levelRank;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    tapTab(popup, RankType.Total);
    expect(rowView(popup.meNode as Node).place).toBe(place);
  });

  it.each([
    ['no nickname', '', '我'],
    ['a blank nickname', ' \n ', '我'],
    ['a nickname', '奶茶侠', '奶茶侠'],
  ])('the own row with %s shows %s', async (_what, userName, shown) => {
    GameData.serverRankData = RANK;
    // The name of whitespace and a line break must count as no name, just like the empty one.
    GameUser.getInstance().userName = userName;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    tapTab(popup, RankType.Total);
    expect(rowView(popup.meNode as Node).who).toBe(shown);
    // the fallback is the own row's only: the list keeps what the backend sent
    expect(rows(popup).map((r) => rowView(r).who)).not.toContain('我');
  });

  it.each([
    ['all players', RankType.Total, 'userRank'],
    ['provinces', RankType.Province, 'provinceRank'],
  ])(
    'a huge answer on %s: the top 100 on a screenful of rows, scrolled to the end',
    async (_what, type, key) => {
      // Each entry carries both a nickname and a province, so one array serves both tabs. Levels
      // fall by one per place: index 99 has 200000 - 99 = 199901 and place 100.
      const huge = Array.from({ length: 200_000 }, (_, i) => ({
        nickname: `玩家${i + 1}`,
        province: `省${i + 1}`,
        level: 200_000 - i,
        sort: i + 1,
      }));
      GameData.serverRankData = { ...RANK, [key]: huge };
      const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
      tapTab(popup, type);
      const list = popup.rankList as List;
      expect(list.numItems).toBe(RANK_LIST_LENGTH);
      // The number of row nodes before scrolling, to be compared with the number at the end of the
      // list.
      const made = list.rows.length;
      expect(made).toBeLessThan(10);
      list.scrollOffset = list.maxScroll;
      const last = list.rows[list.rows.length - 1];
      // Indexes start at 0, so the last of the top 100 is 99.
      expect(list.indexOfRow(last)).toBe(99);
      expect(rowView(last)).toEqual({
        place: '100',
        who: type === RankType.Total ? '玩家100' : '省100',
        levels: '199901关',
      });
      // Scrolling to the end must reuse the rows already made; the check on the content's children
      // shows that no old ones are left behind.
      expect(list.rows).toHaveLength(made);
      expect(list.content.children.length).toBe(made);
    },
  );

  it('without backend data asks for it and shows empty lists until a tab is entered after the answer', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    expect(loads).toHaveBeenCalledTimes(1);
    tapTab(popup, RankType.Total);
    expect(rows(popup)).toEqual([]);
    GameData.serverRankData = RANK;
    // New data alone redraws nothing. The lists are filled on entering a tab, and because a tap on
    // the shown tab is ignored, the test goes to the provinces and back.
    expect(rows(popup)).toEqual([]);
    tapTab(popup, RankType.Province);
    tapTab(popup, RankType.Total);
    expect(rows(popup)).toHaveLength(4);
  });

  it('does nothing on a tap of the tab shown', async () => {
    GameData.serverRankData = RANK;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    tapTab(popup, RankType.Total);
    const list = popup.rankList as List;
    // Setting numItems is what makes the list draw, so a spy on the setter catches a redraw that
    // would leave the same rows.
    const spy = vi.spyOn(list, 'numItems', 'set');
    tapTab(popup, RankType.Total);
    expect(spy).not.toHaveBeenCalled();
  });

  it('turns the glow for ever and shares with the rank-popup report on success only', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    const angle = popup.lightNode?.angle ?? 0;
    await play(1);
    // The glow turns by 90 degrees a second, downwards in angle. Zero digits of precision allow a
    // difference of less than half a degree.
    expect(popup.lightNode?.angle).toBeCloseTo(angle - 90, 0);
    const shares: (() => void)[] = [];
    // The success callback is kept and not called, which separates the tap from a completed share:
    // the report may follow the second but not the first.
    vi.spyOn(platform, 'shareAppMessageByReward').mockImplementation((ok) => {
      if (ok) shares.push(ok);
    });
    const report = vi.spyOn(GameManager.getInstance(), 'reportGameShare').mockImplementation(() => {});
    tapNode(popup.btnShare as Node);
    expect(report).not.toHaveBeenCalled();
    shares[0]();
    expect(report).toHaveBeenCalledWith('rank_popup');
  });
});

describe('the rank popup on WeChat, against a fake host', () => {
  useScreens();
  let userInfo: { cb: UserInfoCallback; rect: UserInfoRect | undefined }[];
  let friend: ((granted: boolean) => void)[];
  let posted: Record<string, unknown>[];
  let calls: string[];
  let report: MockInstance;

  beforeEach(() => {
    posted = [];
    // Has to be in place before a popup opens, so that it takes the WeChat path. An empty object
    // will do, as the host functions these tests rely on are mocked below.
    (globalThis as Record<string, unknown>).wx = {};
    platform = PlatformManager.getInstance();
    vi.spyOn(platform, 'postOpenDataMessage').mockImplementation((m) => posted.push(m));
    rankAnswer = 5;
    stubServer();
    GameData.serverRankData = RANK;
    GameUser.getInstance().openid = 'me-openid';
    userInfo = [];
    friend = [];
    calls = [];
    // The callbacks are queued in the order of the requests, so index 0 is the one made on
    // opening. The rectangle is kept to check where the button lies.
    vi.spyOn(platform, 'createUserInfoButton').mockImplementation((cb, rect) => {
      if (cb) userInfo.push({ cb, rect });
    });
    vi.spyOn(platform, 'requestFriendInfo').mockImplementation((cb) => {
      if (cb) friend.push(cb);
    });
    // Each of these logs its own name in one shared list, which lets a test check their order as
    // well as their number.
    for (const op of ['showUserInfoButton', 'hideUserInfoButton', 'destroyUserInfoButton'] as const)
      vi.spyOn(platform, op).mockImplementation(() => calls.push(op));
    report = vi.spyOn(GameManager.getInstance(), 'reportGameRank').mockImplementation(() => {});
  });

  afterEach(() => {
    // Without this the tests that follow would also run as if inside WeChat.
    delete (globalThis as Record<string, unknown>).wx;
  });

  it('lays the first host button over the all-players tab and asks for friends', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    expect(userInfo).toHaveLength(1);
    expect(friend).toHaveLength(1);
    // the host button lies exactly over the all-players tab, in the phone's CSS pixels
    const rect = userInfo[0].rect as UserInfoRect;
    const tab = popup.tabNode?.children[RankType.Total] as Node;
    const at = tab.getWorldPosition();
    const seen = view.visibleRect;
    const s = view.scale;
    // The engine measures y upwards and the phone downwards from the top edge, hence the
    // subtraction for top. With a visible area from 0 to 1334, a scale of 0.5 and a 100 by 80 tab
    // centred at (200, 1000), left is (200 - 50) * 0.5 = 75 and top is (1334 - 1040) * 0.5 = 147.
    expect(rect.left).toBeCloseTo((at.x - tab.width / 2 - seen.x) * s, 3);
    expect(rect.top).toBeCloseTo((seen.y + seen.height - (at.y + tab.height / 2)) * s, 3);
    expect(rect.width).toBeCloseTo(tab.width * s, 3);
    expect(rect.height).toBeCloseTo(tab.height * s, 3);
    // -1 stands for no tab chosen: the popup waits for an answer to one of its permission
    // requests.
    expect(popup.selectRankType).toBe(-1);
  });

  it('code 2: reports the rank once and draws the all-players list', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    friend[0](false);
    // A refusal still opens the friends tab; the answer about the user info then moves the popup
    // on to all players.
    expect(popup.selectRankType).toBe(RankType.Friend);
    userInfo[0].cb(2);
    expect(report).toHaveBeenCalledTimes(1);
    expect(popup.selectRankType).toBe(RankType.Total);
    expect(rows(popup)).toHaveLength(4);
    expect(popup.meNode?.active).toBe(true);
    expect(popup.authUserTip?.active).toBe(false);
  });

  it('code 1: granted before, so no report and no redraw; both permissions open on the open-data view', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    userInfo[0].cb(1);
    expect(popup.isUserInfoAuthorize).toBe(true);
    // Code 1 records the permission but leaves the tab unchosen; the friend answer is what opens
    // one.
    expect(popup.selectRankType).toBe(-1);
    friend[0](true);
    // The message to the open-data view goes out with the granted friend permission and carries
    // the player's own id.
    expect(posted).toEqual([{ event: 'showRank', selfOpenid: 'me-openid' }]);
    expect(popup.selectRankType).toBe(RankType.Friend);
    expect(popup.subContextNode?.active).toBe(true);
    expect(popup.autoFriendTip?.active).toBe(false);
    tapTab(popup, RankType.Total);
    expect(rows(popup)).toHaveLength(4);
    // With the permission given, changing tabs leaves the host button alone.
    expect(calls).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('code 0: moves the host button onto "点击授权", shown only on the all-players tab', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    friend[0](false);
    userInfo[0].cb(0);
    // The old button is destroyed and a second one is created at the new place, which is why
    // userInfo grows to two entries.
    expect(calls).toEqual(['destroyUserInfoButton', 'showUserInfoButton']);
    expect(userInfo).toHaveLength(2);
    expect(popup.isFirstUserInfoAuthorize).toBe(false);
    expect(popup.selectRankType).toBe(RankType.Total);
    expect(popup.authUserTip?.active).toBe(true);
    // The rank data is there, but without the permission neither the list nor the own row may show
    // it.
    expect(rows(popup)).toEqual([]);
    expect(popup.meNode?.active).toBe(false);
    // the new button lies over "点击授权", lower than the first one over the tab
    expect((userInfo[1].rect as UserInfoRect).top).toBeGreaterThan((userInfo[0].rect as UserInfoRect).top);
    // Emptied so that the next comparison covers the tab changes alone. The host draws its button
    // above the game, so leaving the tab has to hide it explicitly.
    calls.length = 0;
    tapTab(popup, RankType.Province);
    tapTab(popup, RankType.Total);
    expect(calls).toEqual(['hideUserInfoButton', 'showUserInfoButton']);
    expect(report).not.toHaveBeenCalled();
  });

  it('a late friend answer brings the friends tab back; the friends tab asks again without permission', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    userInfo[0].cb(1);
    tapTab(popup, RankType.Province);
    // The answer to the request made on opening comes after the player has moved to the provinces.
    // It still switches to the friends tab, and entering that tab without permission makes the
    // second request.
    friend[0](false);
    expect(popup.selectRankType).toBe(RankType.Friend);
    expect(friend).toHaveLength(2);
    expect(popup.subContextNode?.active).toBe(true);
  });

  it('closing hides the host button, stops the open-data view and closes', async () => {
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    // Looked up before the tap, because the node is destroyed once the popup has closed.
    const view = popup.node.getChildByPath('content/subContext/view')?.getComponent(SubContextView);
    tapNode(popup.btnClose as Node);
    expect(calls).toEqual(['hideUserInfoButton']);
    // Switched off on the tap itself, while the popup is still closing, so the view does no more
    // work during the animation.
    expect(view?.enabled).toBe(false);
    await play(0.5);
    expect(popup.node.isValid).toBe(false);
  });
});

describe('a rank row', () => {
  useScreens();

  it('shows the default avatar without an address and keeps it when the picture fails', async () => {
    vi.spyOn(ServerManager.getInstance(), 'loadServerRankingList').mockImplementation(() => {});
    vi.spyOn(ServerManager.getInstance(), 'getServerUserCurrentRank').mockImplementation((cb) => cb(0));
    GameData.serverRankData = RANK;
    const popup = await openPopup(PopupConfig.RankPopup, RankPopup);
    tapTab(popup, RankType.Total);
    // In RANK the first player has no avatar address and the second has one, which gives both
    // cases from one list.
    const [first, second] = rows(popup);
    const avatar = (row: Node) => row.getChildByPath('avatarMask/avatar')?.getComponent(Sprite)?.picture;
    const fallback = first.getComponent(RankItem)?.defaultAvatar;
    expect(fallback).toBeTruthy();
    expect(avatar(first)).toBe(fallback);
    // headless, every remote picture fails: after its retries the default stays
    await play(0.5);
    expect(avatar(second)).toBe(fallback);
  });
});
