// What the cup component and the cup prefab share: the parts' names and the pour lip.
import { LEFT_LIP } from '../tiltedDrink';

/** The cup's named parts, found by name under the cup's node. */
export const CUP_PARTS = [
  'content',
  'light_bg',
  'bg',
  'water_parent',
  'water1',
  'water2',
  'water3',
  'water4',
  'wh1',
  'wh2',
  'wh3',
  'wh4',
  'top',
  'tilt',
  'body',
  'clock',
  'num',
  'ad',
  'collected',
  'shuiZhu',
  'shuihua',
  'effect',
] as const;

/** Where the drink leaves a tilted cup: the inner rim's corner on the side it tilts to (x mirrored by side). */
export const POUR_LIP = { x: -LEFT_LIP.x, y: LEFT_LIP.y } as const;
