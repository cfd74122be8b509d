/*
 * Runs the leaderboard popup with its tabs for all players, provinces and friends. load finds the
 * nodes, loadAfter wires the buttons and asks for server data, and startAfter requests the two
 * permissions, whose answers decide what the tabs show. Drawing a tab goes through switchTab: it
 * records the selected tab, takes the rows from GameData, sets the list's length, and fills the
 * player's own row, while onListLevelRender fills the list rows. Permission answers can come after
 * the popup is gone, so their handlers check the node first.
 */
import { GameData, type ServerRankData } from '../../core/GameData';
import { RankType } from '../../core/GameEmun';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { firstRows, ServerManager } from '../../core/ServerManager';
import { Label, type Node, Sprite, tween, view } from '../../engine';
import { BasePopup } from '../../framework/BasePopup';
import { List } from '../../framework/List';
import { NodeUtils } from '../../framework/NodeUtils';
import { PlatformManager, type UserInfoRect } from '../../platform/PlatformManager';
import { PlatformUtils } from '../../platform/PlatformUtils';
import { RankItem, type RankRow } from './RankItem';
import { SubContextView } from './SubContextView';

/**
 * 45 degrees in each 0.5 seconds makes 90 degrees a second, a full turn in 4 seconds.
 */
const GLOW_STEP = 45;
const GLOW_TIME = 0.5;
const VIEWPORT_DELAY = 0.5;
/** A place from the backend: set and neither 0 nor empty. */
function isPlaced(value: unknown): boolean {
  // Other strings pass even when they are no number: fillMe turns them into NaN, which rowNumber
  // in the row then reads as 0, not ranked.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** The first rows of a backend list, at most `RANK_LIST_LENGTH`; entries that are not rows are skipped. */
function rowsOf(list: unknown): RankRow[] {
  return Array.isArray(list) ? (firstRows(list) as RankRow[]) : [];
}

/**
 * The host rectangle of a node, in the host's screen units: its position is read as an offset from
 * the centre of what the game shows, and the visible size maps onto the host's frame.
 */
export function userInfoRect(node: Node): UserInfoRect {
  // World y grows upwards and the host's `top` grows downwards, hence the minus before y. For
  // example, with a visible width of 750, a scale of 0.5 and a node 100 wide standing 200 right of
  // the centre, left is (375 + 200 - 50) / 750 * 375 = 262.5 and width is 50. Half the node's size
  // is taken off on both axes, so its position must be its centre.
  const r = view.visibleRect;
  const W = r.width;
  const H = r.height;
  const F = W * view.scale;
  const G = H * view.scale;
  const world = node.getWorldPosition();
  const x = world.x - (r.x + W / 2);
  const y = world.y - (r.y + H / 2);
  const w = node.width;
  const h = node.height;
  return {
    left: ((W / 2 + x - w / 2) / W) * F,
    top: ((H / 2 - y - h / 2) / H) * G,
    width: (w / W) * F,
    height: (h / H) * G,
  };
}

/** The leaderboard: all players, provinces, and friends through the host's open-data view. */
export class RankPopup extends BasePopup {
  lightNode: Node | null = null;
  btnClose: Node | null = null;
  btnShare: Node | null = null;
  tabNode: Node | null = null;
  rankNode: Node | null = null;
  rankList: List | null = null;
  meNode: Node | null = null;
  switchTabLabel: Label | null = null;
  authUserTip: Node | null = null;
  btnAuth: Node | null = null;
  tabAuth: Node | null = null;
  autoFriendTip: Node | null = null;
  subContextNode: Node | null = null;
  subContextView: SubContextView | null = null;

  /**
   * -1 means that no tab counts as drawn, so the next switchTab goes through whatever tab it is
   * given.
   */
  selectRankType: RankType | -1 = -1;
  totalRankData: RankRow[] = [];
  provinceRankData: RankRow[] = [];
  /**
   * Gates the all-players list and the own row on that tab; the provinces tab does not depend on
   * it.
   */
  isUserInfoAuthorize = false;
  /**
   * True until the first refusal. From then on, while permission is still missing, switchTab shows
   * the host button on the all-players tab and hides it on the others.
   */
  isFirstUserInfoAuthorize = true;
  isFriendAuthorize = false;
  /**
   * The player's place from its own server request, used when the ranking data holds no place for
   * the player.
   */
  curMeRank = 0;

  protected override load(): void {
    const find = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.lightNode = find('content/light');
    this.btnClose = find('content/btnClose');
    this.btnShare = find('content/btnShare');
    this.tabNode = find('content/tabNode');
    this.rankNode = find('content/rankNode');
    this.rankList = find('content/rankNode/rankList')?.getComponent(List) ?? null;
    this.meNode = find('content/rankNode/me');
    this.switchTabLabel = find('content/rankNode/title/user')?.getComponent(Label) ?? null;
    this.authUserTip = find('content/authUserTip');
    this.btnAuth = find('content/authUserTip/btnAuth');
    this.tabAuth = find('content/authUserTip/btnAuth0');
    this.autoFriendTip = find('content/autoFriendTip');
    this.subContextNode = find('content/subContext');
    this.subContextView = find('content/subContext/view')?.getComponent(SubContextView) ?? null;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    if (this.authUserTip) this.authUserTip.active = false;
    if (this.autoFriendTip) this.autoFriendTip.active = false;
    if (this.meNode) this.meNode.active = false;
    this.scheduleOnce(() => this.subContextView?.updateSubContextViewport(), VIEWPORT_DELAY);
    if (this.lightNode)
      tween(this.lightNode)
        .repeatForever(tween().by(GLOW_TIME, { angle: -GLOW_STEP }))
        .start();

    // The handler has to be in place before switchTab sets numItems, because the rows get their
    // content through it.
    this.rankList?.setRenderHandler(this, this.onListLevelRender);
    if (this.btnClose) this.onClickForTouchEnd(this.btnClose, this.onClickClose);
    if (this.btnShare) this.onClickForTouchEnd(this.btnShare, this.onClickShare);
    // A tab's position is used as its RankType, here and in switchTab, so the order of the
    // children must match the enum's values.
    this.tabNode?.children.forEach((tab, index) => {
      this.onClickForTouchEnd(tab, () => this.switchTab(index));
    });

    const server = ServerManager.getInstance();
    if (!GameData.serverRankData) server.loadServerRankingList();
    server.getServerUserCurrentRank((rank) => {
      this.curMeRank = rank;
    });
  }

  protected override startAfter(): void {
    // User info comes first: off WeChat it is granted on the spot, so the flag is already set when
    // requestFriendInfo draws the first tab.
    if (this.tabAuth) this.requestUserInfo(this.tabAuth);
    this.requestFriendInfo();
  }

  /** Asks for the user-info permission through a host button over `node`; off WeChat it is granted. */
  requestUserInfo(node: Node): void {
    if (!PlatformUtils.isWechat()) {
      this.isUserInfoAuthorize = true;
      return;
    }
    PlatformManager.getInstance().createUserInfoButton(
      (code) => this.onUserInfoCode(code),
      this.restingRect(node),
    );
  }

  /**
   * The host button must lie where the node stands once the popup is open, but the first request
   * comes while the panel still scales in: measure it at the panel's resting size.
   */
  private restingRect(node: Node): UserInfoRect {
    const content = this.node.getChildByName('content');
    if (!content || content.scale === 1) return userInfoRect(node);
    const scale = content.scale;
    // Scale is changed, measured and put back in one synchronous run, so no frame is drawn at the
    // borrowed size.
    content.scale = 1;
    const rect = userInfoRect(node);
    content.scale = scale;
    return rect;
  }

  /** Asks for the friend permission; off WeChat the friends tab is shown at once. */
  requestFriendInfo(): void {
    if (!PlatformUtils.isWechat()) {
      this.switchTab(RankType.Friend);
      return;
    }
    PlatformManager.getInstance().requestFriendInfo((granted) => {
      // The answer comes from the host in its own time, and the popup may have been closed by
      // then.
      if (!this.node.isValid || this.node.destroyed) return;
      if (this.subContextNode) this.subContextNode.active = granted;
      this.isFriendAuthorize = granted;
      if (granted)
        PlatformManager.getInstance().postOpenDataMessage({
          event: 'showRank',
          selfOpenid: GameUser.getInstance().openid,
        });
      // Runs after a refusal too, so the tab can show its tip. switchTab then asks once more; if
      // that is refused as well, the call returns early because the friends tab is already
      // selected.
      this.switchTab(RankType.Friend);
    });
  }

  /**
   * Code 2 grants, reports the player's rank and redraws. Code 1 only sets the flag, which
   * switchTab reads at the next change of tab. Any other code counts as a refusal and moves the
   * host button to the one inside the tip.
   */
  private onUserInfoCode(code: number): void {
    if (!this.node.isValid || this.node.destroyed) return;
    if (code === 2) {
      this.isUserInfoAuthorize = true;
      GameManager.getInstance().reportGameRank();
      this.redrawTotal();
    } else if (code === 1) {
      this.isUserInfoAuthorize = true;
    } else {
      PlatformManager.getInstance().destroyUserInfoButton();
      // Cleared before redrawTotal, so that switchTab shows the new button, which by then has been
      // created over btnAuth.
      this.isFirstUserInfoAuthorize = false;
      if (this.btnAuth) this.requestUserInfo(this.btnAuth);
      this.redrawTotal();
    }
  }

  /** Draws the all-players tab anew, even when it is the one shown. */
  private redrawTotal(): void {
    this.selectRankType = -1;
    this.switchTab(RankType.Total);
  }

  switchTab(type: RankType): void {
    if (type === this.selectRankType) return;
    // Recorded before anything else because switchTab can re-enter itself: without friend
    // permission it calls requestFriendInfo, which off WeChat calls switchTab(Friend) at once. The
    // check above ends that second call; were the type set later, the two would call each other
    // without end.
    this.selectRankType = type;
    this.tabNode?.children.forEach((tab, index) => {
      const look = tab.getComponent(Sprite);
      if (look) look.enabled = index === type;
      const text = tab.getChildByName('label')?.getComponent(Label);
      if (text) text.outlineWidth = index === type ? 3 : 0;
      if (text) text.color = index === type ? 0xffffff : 0x8a5e44;
    });
    const total = type === RankType.Total;
    const platform = PlatformManager.getInstance();
    // The host draws its button above the game and not as part of a tab, so hiding the tip would
    // leave it on screen and tappable.
    if (!this.isFirstUserInfoAuthorize && !this.isUserInfoAuthorize) {
      if (total) platform.showUserInfoButton();
      else platform.hideUserInfoButton();
    }
    if (this.authUserTip) this.authUserTip.active = total && !this.isUserInfoAuthorize;
    if (this.autoFriendTip) this.autoFriendTip.active = type === RankType.Friend && !this.isFriendAuthorize;

    const data = GameData.serverRankData;
    // null hides the list (friends, or all players without permission), while an empty array keeps
    // it visible with no rows. Missing server data gives the empty array.
    let rows: RankRow[] | null = null;
    // The rows are stored in their field before numItems is set below, since onListLevelRender
    // reads them from there.
    if (total && this.isUserInfoAuthorize) rows = this.totalRankData = rowsOf(data?.userRank);
    else if (type === RankType.Province) rows = this.provinceRankData = rowsOf(data?.provinceRank);
    if (this.rankList) {
      this.rankList.node.active = rows !== null;
      if (rows) {
        // Back to the top, so that a short list does not open at the offset a longer one was
        // scrolled to.
        this.rankList.scrollOffset = 0;
        this.rankList.numItems = rows.length;
      }
    }

    if (type === RankType.Friend && !this.isFriendAuthorize) this.requestFriendInfo();
    if (this.subContextNode) this.subContextNode.active = type === RankType.Friend;

    // Provinces show the own row without permission. It is filled only when server data is
    // present.
    const showMe = type === RankType.Province || (total && this.isUserInfoAuthorize);
    if (this.meNode) {
      this.meNode.active = showMe;
      if (showMe && data) this.fillMe(type, data);
    }
    if (this.switchTabLabel) this.switchTabLabel.string = type === RankType.Province ? '省份' : '玩家';
  }

  /** The rows of the list being shown. */
  private shownRows(): RankRow[] {
    if (this.selectRankType === RankType.Total) return this.totalRankData;
    if (this.selectRankType === RankType.Province) return this.provinceRankData;
    return [];
  }

  onListLevelRender(row: Node, index: number): void {
    if (this.selectRankType === RankType.Friend || this.selectRankType === -1) return;
    // An index past the rows gives undefined, and that row is left as it is. Otherwise the index
    // sets the place: 0 becomes place 1.
    const data = this.shownRows()[index];
    if (data) row.getComponent(RankItem)?.initData(this.selectRankType, String(index), data, false);
  }

  /**
   * Builds the own row in the shape of a list row, with the place in `sort`. A province without a
   * place gets 0, shown as not ranked; a player without one falls back to curMeRank, so a
   * user_rank of '0' with a curMeRank of 57 shows 57.
   */
  private fillMe(type: RankType, data: ServerRankData): void {
    const item = this.meNode?.getComponent(RankItem);
    if (!item) return;
    let row: RankRow;
    if (type === RankType.Province) {
      row = {
        province: data.province_name,
        level: data.province_score,
        sort: isPlaced(data.province_rank) ? Number(data.province_rank) : 0,
      };
    } else {
      const user = GameUser.getInstance();
      row = {
        openid: user.openid,
        nickname: user.userName,
        avatarurl: user.userIcon,
        level: user.currentLevel,
        score: 0,
        sort: isPlaced(data.user_rank) ? Number(data.user_rank) : this.curMeRank,
      };
    }
    // The '0' has no effect: for the own row initData takes the place from `sort`, not from the
    // index.
    item.initData(type, '0', row, true);
  }

  private onClickShare(): void {
    PlatformManager.getInstance().shareAppMessageByReward(() => {
      GameManager.getInstance().reportGameShare('rank_popup');
    });
  }

  /** The host button is only hidden: the host keeps it for the next opening. */
  private onClickClose(): void {
    PlatformManager.getInstance().hideUserInfoButton();
    // Switched off before hide, so the view is already disabled while the popup closes.
    if (this.subContextView) this.subContextView.enabled = false;
    void this.hide();
  }
}
