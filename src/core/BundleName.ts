/** The asset bundles (the game and home scenes have bundles of their own, named in `SceneConfig`). */
export enum BundleName {
  Resources = 'resources',
  Res = 'Res',
  GameJson = 'GameJson',
  Collect = 'Collect',
  ClickPopup = 'ClickPopup',
  WXAddDeskPopup = 'WXAddDeskPopup',
  WXCollectionPopup = 'WXCollectionPopup',
  KSCollectionPopup = 'KSCollectionPopup',
  TTCollectionPopup = 'TTCollectionPopup',
  SettingPopup = 'SettingPopup',
  SuccessPopup = 'SuccessPopup',
  NewPlayPopup = 'NewPlayPopup',
  RankPopup = 'RankPopup',
  CollectPopup = 'CollectPopup',
  GetCollectPopup = 'GetCollectPopup',
  RecoverHeartPopup = 'RecoverHeartPopup',
}
