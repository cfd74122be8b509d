import { AudioName } from './AudioName';
import { GameProp } from './GameEmun';

/** A block colour: body and surface colours as "#rrggbb". */
export interface ColorEntry {
  readonly id: number;
  readonly color: string;
  readonly color_top: string;
  readonly name: string;
}

/** A prop button's label; `res` is unused. */
export interface PropEntry {
  readonly res: string;
  readonly name: string;
}

/** A new mechanic: the level that introduces it and the popup's text. */
export interface NewPlayEntry {
  readonly level: number;
  readonly desc: string;
}

/** A collectible: level `unlock` hands it out; `name` is also the name of its picture. */
export interface CollectEntry {
  readonly id: number;
  readonly unlock: number;
  readonly name: string;
}

const DRINK_NAMES = [
  '原味奶茶',
  '珍珠奶茶',
  '芒芒甘露',
  '西瓜啵啵',
  '芋泥啵啵',
  '布丁奶茶',
  '黑糖啵啵',
  '薄荷黑巧',
  '麻薯芋芋',
  '抹茶冰冰乐',
  '玫瑰荔枝云朵',
  '泰奶珠珠',
  '桂桂小圆子',
  '肉肉葡萄',
  '霸王水果茶',
  '芝芝奶茶',
  '杨梅冰冰酪',
  '绿豆沙沙牛乳',
  '卡布奇诺',
  '焦糖玛奇朵',
  '海盐奶绿',
  '金桔柠檬茶',
  '香蕉拿铁',
  '美式咖啡',
  '长岛冰茶',
  '莫吉托',
  '自由古巴',
  '金汤力',
  '龙舌兰日出',
  '海盐柠檬',
  '什锦蔬果汁',
  '芝芝奇异果',
  '草莓乳酸菌',
  '芝士草莓牛乳',
  '鸭屎香柠檬茶',
  '巴旦木雪顶咖啡',
  '茉莉白桃酒',
  '奥利奥抹茶牛乳',
  '椰子水',
  '荔枝酒酿',
  '桂花酒酿拿铁',
  '青柠气泡水',
  '荔枝爆柠茶',
  '荔枝奶绿',
  '蓝橙伏特加',
  '红梁椰梦',
  '幽夜葡萄',
  '微醺玫瑰',
  '紫罗兰之梦',
  '青苹果乐园',
  '桃桃茉莉',
  '血腥玛丽',
  '椰林飘香',
  '冰川',
  '奶油威士忌',
  '苹果气泡饮',
  '鸡尾酒',
  '椰子糖咖啡',
  '燕麦拿铁',
  '话梅气泡饮',
] as const;

const DESSERT_NAMES = [
  '红豆年糕汤',
  '南瓜芝士挞',
  '巧克力脆珠杯',
  '蓝莓巴斯克',
  '伯爵茶曲奇',
  '榴莲千层',
  '青柠芝士冻',
  '冰淇淋三明治',
  '慕斯蛋糕',
  '圣诞树蛋糕',
  '黑白姜饼人',
  '芒果雪葩',
  '香蕉船',
  '奶油面包',
  '苹果派',
  '焦糖布丁',
  '抹茶刨冰',
  '杏仁豆腐',
  '马卡龙',
  '可露丽',
  '拿破仑',
  '玛德琳',
  '奶油瑞士卷',
  '提拉米苏',
  '布朗尼',
  '坚果可可脆片',
  '红丝绒蛋糕',
  '橙香巴巴露亚',
  '铜锣烧',
  '红豆鲷鱼烧',
  '甜甜圈（经典款）',
  '棉花糖烤吐司',
  '洛代夫面包',
  '牛角包',
  '红豆吐司',
  '葡式蛋挞',
  '芝士芋泥菠萝包',
  '肠仔包',
  '蝴蝶酥',
  '青柠乳酪面包',
  '岩烧芝士面包',
  '草莓恋之心',
  '流心蛋黄酥',
  '黄油小面包',
  '芒椰酸奶包',
  '桂花糕',
  '青团',
  '鲜花饼',
  '核桃酥',
  '红豆抹茶布丁',
  '绿豆糕',
  '冰面包',
  '水果蛋挞',
  '布丁面包',
  '海苔肉松面包',
  '核桃包',
  '烤牛奶块',
  '杏仁奶酥',
  '青提奶冻',
  '坚果雪花酥',
] as const;

function collectList(names: readonly string[], unlockOf: (id: number) => number): readonly CollectEntry[] {
  return Object.freeze(names.map((name, i) => Object.freeze({ id: i + 1, unlock: unlockOf(i + 1), name })));
}

const BOTTLE_WIDTH = 91;
const BOTTLE_HEIGHT = 242;

/** Fixed values of the board, the rules, the pockets, the props and the collections. */
export class Constant {
  // Board geometry, in design pixels and degrees.
  static readonly BottleWidth = BOTTLE_WIDTH;
  static readonly Half_BottleWidth = BOTTLE_WIDTH / 2;
  static readonly BottleHeight = BOTTLE_HEIGHT;
  /** A level position is a cup's bottom edge; the cup's node centre lies this much higher. */
  static readonly Half_BottleHeight = BOTTLE_HEIGHT / 2;
  static readonly Bottle_Shadow_DiffX = -12;
  /** The shadow's y is the cup centre's y minus `BottleHeight` plus this. */
  static readonly Bottle_Shadow_DiffY = 47;
  static readonly GridHeight = 40;
  static readonly GridOneHeight = 60;
  static readonly BottleAngles: readonly number[] = [95, 78, 66, 54, 42];
  static readonly WaterMaxY: readonly number[] = [0, 60, 100, 140, 180, 220];
  /** Draw order of a cup on its way into a pocket. */
  static readonly ZIndexPourWater = 999;
  static readonly ZIndexBottleSelect = 99;
  /** Blocks a cup holds. */
  static readonly WaterMaxCount = 4;

  // Rules.
  /** The last level that hands out a collectible. */
  static readonly CollectMaxLevel = 121;
  /** Most hearts; `MaxHeart` + 1 marks infinite hearts. */
  static readonly MaxHeart = 99;
  /** Seconds to regenerate one heart. */
  static readonly HeartIntervalTime = 600;
  /** Lowest and highest length, in minutes, of a grant of infinite hearts. */
  static readonly HeartInfiniteTime: readonly [number, number] = [30, 60];
  static readonly PourWaterAudios: readonly AudioName[] = [
    AudioName.PourWater1,
    AudioName.PourWater2,
    AudioName.PourWater3,
    AudioName.PourWater4,
  ];
  static readonly RewardAdLevelType: Readonly<Record<number, string>> = { 0: 'NORMAL_LEVEL' };

  /** Block colours by colour id; levels use 1 to 8, 0 is grey. Entry k (1-8) has `id` k - 1. */
  static readonly GameColorData: Readonly<Record<number, ColorEntry>> = {
    0: { id: 0, color: '#4d4d4d', color_top: '#8b8b8b', name: '灰' },
    1: { id: 0, color: '#f6700f', color_top: '#ff9a28', name: '橙' },
    2: { id: 1, color: '#dac10d', color_top: '#fffa33', name: '黄' },
    3: { id: 2, color: '#01b700', color_top: '#33e833', name: '绿' },
    4: { id: 3, color: '#003cd2', color_top: '#4073f1', name: '蓝' },
    5: { id: 4, color: '#42b8f5', color_top: '#91ecff', name: '浅蓝' },
    6: { id: 5, color: '#3e006b', color_top: '#7b31b0', name: '紫' },
    7: { id: 6, color: '#744311', color_top: '#e2903c', name: '棕' },
    8: { id: 7, color: '#ff0507', color_top: '#ff6e6e', name: '红' },
  };

  /** Skin of the pocket's packing animation, by colour id. */
  static readonly GamePocketSpineSkin: Readonly<Record<number, string>> = {
    0: '',
    1: 'cheng',
    2: 'huang',
    3: 'lv',
    4: 'sheng_lan',
    5: 'lan',
    6: 'zi',
    7: 'hui',
    8: 'hong',
  };

  /** [x, y] offset of the pocket's animation node, by colour id. */
  static readonly GamePocketSpinePos: Readonly<Record<number, readonly [number, number]>> = {
    0: [0, 0],
    1: [10, 114],
    2: [20, 118],
    3: [18, 118],
    4: [18, 118],
    5: [11, 115],
    6: [17, 117],
    7: [26, 117],
    8: [5, 114],
  };

  /** Prop button labels, indexed by `GameProp`. */
  static readonly PropAttr: readonly PropEntry[] = [
    { res: '', name: '打 乱' },
    { res: '', name: '撤 回' },
    { res: '', name: '增加瓶子' },
  ];

  /** Scene names of rewarded videos; the props use their `GameProp` value as key. */
  static readonly RewardAdScene: Readonly<Record<number, string>> = {
    [GameProp.Shuffle]: 'game_shuffle',
    [GameProp.Undo]: 'game_undo',
    [GameProp.AddBottle]: 'game_addBottle',
    10: 'unlock_bag',
    11: 'unlock_bottle',
    12: 'heart_full',
    13: 'heart_infinite',
  };

  /** The new mechanics, each announced once when its level starts. */
  static readonly NewPlayUnlockLevel: Readonly<Record<number, NewPlayEntry>> = {
    1: { level: 3, desc: '打包任意奶茶可解锁白色标签瓶子' },
    2: { level: 6, desc: '打包对应颜色奶茶才能解锁标签瓶子' },
    3: { level: 7, desc: '倒出上方的水就能显现未知颜色' },
  };

  /** The 60 drinks, unlocked on the even levels 2 to 120. */
  static readonly Collect_NaiCha: readonly CollectEntry[] = collectList(DRINK_NAMES, (id) => 2 * id);
  /** The 60 desserts, unlocked on the odd levels 3 to 121. */
  static readonly Collect_TianPin: readonly CollectEntry[] = collectList(DESSERT_NAMES, (id) => 2 * id + 1);
}
