/*
 * Builds the table of popups as frozen rows, each tying a prefab path and node name to a layer and
 * a bundle. The rows are created once, when the class is first evaluated, and every user shares
 * the same objects. `PreloadManager` picks rows from here and hands their `bundleName` and `path`
 * to the prefab preloader.
 */
import { BundleName } from './BundleName';
import type { PrefabConfig } from './PrefabConfig';
import { UIzIndex } from './UIzIndex';

/**
 * The path is derived from the name, so 'RankPopup' gives 'Prefab/RankPopup'; renaming a row
 * therefore also moves where its prefab is looked up. Freezing keeps one user from altering a row
 * the others share.
 */
function row(name: string, zIndex: UIzIndex, bundleName: BundleName, desc: string): PrefabConfig {
  return Object.freeze({ path: `Prefab/${name}`, name, zIndex, bundleName, desc });
}

/** The popup table, one row per popup; `name` is always the member name. */
export class PopupConfig {
  /**
   * Layer 60 is the highest in `UIzIndex`, so this stands in front of the popups at 51 and 52.
   */
  static readonly ClickPopup = row('ClickPopup', UIzIndex.ClickPage, BundleName.ClickPopup, '点击效果');
  static readonly WXCollectionPopup = row(
    'WXCollectionPopup',
    UIzIndex.CommentPage,
    BundleName.WXCollectionPopup,
    '微信收藏界面',
  );
  static readonly KSCollectionPopup = row(
    'KSCollectionPopup',
    UIzIndex.CommentPage,
    BundleName.KSCollectionPopup,
    '快手侧边栏',
  );
  static readonly TTCollectionPopup = row(
    'TTCollectionPopup',
    UIzIndex.CommentPage,
    BundleName.TTCollectionPopup,
    '抖音侧边栏',
  );
  static readonly WXAddDeskPopup = row(
    'WXAddDeskPopup',
    UIzIndex.CommentPage,
    BundleName.WXAddDeskPopup,
    '微信添加桌面界面',
  );
  static readonly SettingPopup = row(
    'SettingPopup',
    UIzIndex.CommentPage,
    BundleName.SettingPopup,
    '设置界面',
  );
  static readonly SuccessPopup = row(
    'SuccessPopup',
    UIzIndex.CommentPage,
    BundleName.SuccessPopup,
    '胜利弹窗',
  );
  /**
   * Layer 52 puts it in front of popups at `CommentPage` (51), such as `SuccessPopup`.
   */
  static readonly NewPlayPopup = row(
    'NewPlayPopup',
    UIzIndex.PopupAbove,
    BundleName.NewPlayPopup,
    '新玩法解锁弹窗',
  );
  static readonly RankPopup = row('RankPopup', UIzIndex.CommentPage, BundleName.RankPopup, '排行榜弹窗');
  static readonly CollectPopup = row(
    'CollectPopup',
    UIzIndex.CommentPage,
    BundleName.CollectPopup,
    '收藏界面',
  );
  /**
   * One layer above `CollectPopup` (52 against 51), so it shows in front when both are open.
   */
  static readonly GetCollectPopup = row(
    'GetCollectPopup',
    UIzIndex.PopupAbove,
    BundleName.GetCollectPopup,
    '获得收藏弹窗',
  );
  static readonly RecoverHeartPopup = row(
    'RecoverHeartPopup',
    UIzIndex.CommentPage,
    BundleName.RecoverHeartPopup,
    '恢复体力弹窗',
  );
  /** Lives in the bundle of the recover-heart popup. */
  static readonly GetHeartPopup = row(
    'GetHeartPopup',
    UIzIndex.PopupAbove,
    BundleName.RecoverHeartPopup,
    '获得体力弹窗',
  );
}
