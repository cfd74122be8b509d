/*
 * Adapts the shared interstitial unit to WeChat through data alone: a host object and a record of
 * rules, whose log lines and switches the base class takes instead of overridden methods.
 */
import { Instance } from '../../framework/Instance';
import { type WxHost, wxHost } from '../hosts/WxHost';
import { type InterstitialRules, InterstitialUnit } from '../units/InterstitialUnit';

/** WeChat's interstitials. */
export class WXInterstitial extends InterstitialUnit {
  protected readonly host: WxHost | undefined = wxHost();
  protected readonly rules: InterstitialRules = {
    showLine: ' WX_InterstitialMgr show',
    createLine: 'window wx 插屏开始创建：',
    loading: 'load',
    loadFailLine: '插屏',
    offCloseOnRelease: true,
  };

  static getInstance(): WXInterstitial {
    return Instance.get(WXInterstitial);
  }
}
