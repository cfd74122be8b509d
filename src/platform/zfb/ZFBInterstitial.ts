import { Instance } from '../../framework/Instance';
import { type MyHost, myHost } from '../hosts/MyHost';
import { type InterstitialRules, InterstitialUnit } from '../units/InterstitialUnit';

/** Alipay's interstitials: the host loads them by itself and the load event shows them. */
export class ZFBInterstitial extends InterstitialUnit {
  protected readonly host: MyHost | undefined = myHost();
  protected readonly rules: InterstitialRules = {
    showLine: ' ZFB_InterstitialMgr show',
    createLine: 'window my 插屏开始创建：',
    noAdLine: '插屏创建失败：',
    loading: 'loadEvent',
    loadFailLine: '广告异常',
    offCloseOnRelease: false,
  };

  static getInstance(): ZFBInterstitial {
    return Instance.get(ZFBInterstitial);
  }
}
