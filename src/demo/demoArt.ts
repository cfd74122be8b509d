import { registerResArt } from '../assets/Res/art';
import { Constant } from '../core/Constant';
import { bundles } from '../engine';
import { candyButton, heart, Tones } from '../framework/draw';

/** The demo's bundle: the shared art under its own names, and the pressed face of its button. */
export const DEMO_BUNDLE = 'Demo';

export function defineDemoArt(): void {
  if (bundles.getBundle(DEMO_BUNDLE)) return;
  bundles.define(DEMO_BUNDLE, (b) => {
    registerResArt((name, pic) => b.addPicture(name, pic), Constant.GameColorData);
    b.addPicture('demo/btn', candyButton({ width: 340, height: 112, tone: Tones.primary }));
    b.addPicture(
      'demo/btn_pressed',
      candyButton({ width: 340, height: 112, tone: Tones.primary, state: 'pressed' }),
    );
    b.addPicture('demo/heart', heart(56));
  });
}
