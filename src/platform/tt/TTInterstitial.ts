/*
 * Plugs the ByteDance host and its rules into the inherited show flow, which loads a new
 * interstitial, shows it once loaded and unregisters the close handler before destroying it.
 */
import { Instance } from '../../framework/Instance';
import { Logger } from '../../framework/Logger';
import { type TtHost, ttHost } from '../hosts/TtHost';
import { type InterstitialHost, type InterstitialRules, InterstitialUnit } from '../units/InterstitialUnit';

// Only these host apps show interstitials; "Toutiao" here, unlike the banners' "TouTiao".
const INTERSTITIAL_APPS = ['Toutiao', 'Douyin'];

/** ByteDance's interstitials. */
export class TTInterstitial extends InterstitialUnit {
  protected readonly host: TtHost | undefined = ttHost();
  protected readonly rules: InterstitialRules = {
    showLine: 'TTInterstitial show',
    createLine: '插屏开始创建：',
    noAdLine: '插屏创建失败：',
    loading: 'load',
    loadFailLine: '插屏拉取失败',
    offCloseOnRelease: true,
  };

  static getInstance(): TTInterstitial {
    return Instance.get(TTInterstitial);
  }

  /**
   * Asked before the earlier interstitial is released, so a refusal leaves a held one untouched
   * and runs neither callback.
   */
  protected override mayShow(host: InterstitialHost): boolean {
    const appName = host.getSystemInfoSync().appName;
    Logger.log('插屏开始判断平台：', appName);
    // A missing app name matches no entry and is refused.
    return INTERSTITIAL_APPS.includes(appName ?? '');
  }
}
