/*
 * Turns the name of a drink or dessert into a description that a painter can draw: form, colours,
 * extras and a seed. Both readers walk a rule table, blank out the words they match so that later
 * rules cannot read them again, and fill what no rule decided with defaults. They settle conflicts
 * differently: for a drink the word that stands first in the name wins, for a dessert the rule
 * that stands first in the table. The seed is hashed from the whole name and carries the variation
 * that no rule names.
 */
import { hashName } from './paint';

/** How a drink is served. */
export type DrinkForm =
  'cup' | 'sealed' | 'mug' | 'glass' | 'martini' | 'highball' | 'rocks' | 'wine' | 'coconut' | 'bottle';

/** What sits in or on a drink. */
export type DrinkExtra =
  | 'pearls'
  | 'sago'
  | 'pudding'
  | 'foam'
  | 'saltFoam'
  | 'cream'
  | 'scoop'
  | 'mochi'
  | 'mango'
  | 'watermelon'
  | 'taro'
  | 'tiger'
  | 'mint'
  | 'chocChips'
  | 'ice'
  | 'beans'
  | 'crumbs'
  | 'osmanthus'
  | 'jasmine'
  | 'lemon'
  | 'kumquat'
  | 'lime'
  | 'orange'
  | 'rose'
  | 'lychee'
  | 'grape'
  | 'strawberry'
  | 'kiwi'
  | 'peach'
  | 'apple'
  | 'banana'
  | 'berry'
  | 'plum'
  | 'fruitMix'
  | 'bubbles'
  | 'cherry'
  | 'umbrella'
  | 'pineapple'
  | 'coconutFlakes'
  | 'oats'
  | 'almonds'
  | 'tealeaf'
  | 'celery'
  | 'stars'
  | 'drizzle'
  | 'latteArt'
  | 'grains';

/**
 * The literal kind lets code that holds either sort of look narrow it to a drink or a dessert.
 */
export interface DrinkLook {
  readonly kind: 'drink';
  readonly form: DrinkForm;
  /** The drink's main colour. */
  readonly liquid: string;
  /** A second layer under it (milk under coffee, grenadine under orange), if any. */
  readonly lower: string | null;
  /**
   * A set, so two words that bring the same extra, such as 珍珠 and 啵啵, add it once.
   */
  readonly extras: ReadonlySet<DrinkExtra>;
  /**
   * Hash of the full name; it also settles the form when no word in the name gives one.
   */
  readonly seed: number;
}

/**
 * What one word says about a drink. A field left out makes no claim, so another word or the
 * default decides it.
 */
interface DrinkRule {
  /**
   * Competes to be the main colour; if an earlier word has taken that place, it can still become
   * the lower layer.
   */
  readonly color?: string;
  /** A colour that goes under the drink instead of being its main colour. */
  readonly lower?: string;
  readonly form?: DrinkForm;
  readonly extras?: readonly DrinkExtra[];
}

// Longer keywords first where one contains another (青苹果 before 苹果, 椰子糖 before 椰子).
const DRINK_RULES: readonly (readonly [string, DrinkRule])[] = [
  ['原味', { extras: ['tealeaf'] }],
  ['奶茶', { color: '#d7a56e' }],
  ['珍珠', { extras: ['pearls'] }],
  ['芒芒', { color: '#ffb52e', extras: ['mango'] }],
  ['甘露', { extras: ['sago'] }],
  ['西瓜', { color: '#ff5c6c', form: 'sealed', extras: ['watermelon'] }],
  ['啵啵', { extras: ['pearls'] }],
  ['芋泥', { color: '#c2a0e0', extras: ['taro'] }],
  ['芋芋', { color: '#b48ad8', extras: ['taro'] }],
  ['布丁', { extras: ['pudding'] }],
  ['黑糖', { color: '#f4e6d2', extras: ['tiger'] }],
  ['薄荷', { color: '#86e3bd', extras: ['mint'] }],
  ['黑巧', { lower: '#5a3322', extras: ['chocChips', 'cream'] }],
  ['麻薯', { extras: ['mochi'] }],
  ['抹茶冰冰乐', { color: '#8cc04c', extras: ['cream', 'drizzle'] }],
  ['抹茶', { color: '#8cc04c' }],
  ['玫瑰', { color: '#ff8fb3', extras: ['rose'] }],
  ['荔枝', { color: '#fbe3ea', extras: ['lychee'] }],
  ['云朵', { extras: ['foam'] }],
  ['泰奶', { color: '#f28a3a' }],
  ['珠珠', { extras: ['pearls'] }],
  ['桂桂', { color: '#f3c65c', extras: ['osmanthus'] }],
  ['小圆子', { extras: ['mochi'] }],
  ['葡萄', { color: '#8d4ab0', extras: ['grape'] }],
  ['肉肉', { form: 'sealed', extras: ['foam'] }],
  ['水果茶', { color: '#ff9b3d', form: 'sealed', extras: ['fruitMix'] }],
  ['芝芝', { extras: ['foam'] }],
  ['杨梅', { color: '#b3183c', form: 'sealed', extras: ['berry'] }],
  ['冰冰酪', { extras: ['ice', 'foam'] }],
  ['绿豆', { color: '#a9d46e', extras: ['beans'] }],
  ['牛乳', { lower: '#fbf5ea' }],
  ['卡布奇诺', { color: '#8b5a2b', form: 'mug', extras: ['latteArt'] }],
  ['焦糖', { extras: ['drizzle'] }],
  ['玛奇朵', { color: '#a8703c', lower: '#f6ead8', form: 'glass', extras: ['cream'] }],
  ['海盐', { extras: ['saltFoam'] }],
  ['奶绿', { color: '#bfdc8e' }],
  ['金桔', { extras: ['kumquat'] }],
  ['柠檬', { color: '#f7d64a', extras: ['lemon'] }],
  ['爆柠', { color: '#f9e07a', form: 'sealed', extras: ['lemon'] }],
  ['香蕉', { color: '#f8e27c', extras: ['banana'] }],
  ['拿铁', { color: '#9a6234', lower: '#f6ead8', form: 'glass', extras: ['ice'] }],
  ['美式', { color: '#3b2415', form: 'mug' }],
  ['长岛冰茶', { color: '#b8661f', form: 'highball', extras: ['lemon', 'ice'] }],
  ['莫吉托', { color: '#dcf5c8', form: 'highball', extras: ['mint', 'lime', 'ice'] }],
  ['自由古巴', { color: '#5c2a12', form: 'highball', extras: ['lime', 'ice', 'bubbles'] }],
  ['金汤力', { color: '#eaf6e2', form: 'highball', extras: ['lime', 'bubbles', 'ice'] }],
  ['龙舌兰日出', { color: '#ffa22b', lower: '#e3263c', form: 'highball', extras: ['orange', 'cherry'] }],
  ['蔬果汁', { color: '#7fc24a', form: 'bottle', extras: ['celery', 'apple'] }],
  ['奇异果', { color: '#93c43c', extras: ['kiwi'] }],
  ['草莓', { color: '#ff7f9e', extras: ['strawberry'] }],
  ['乳酸菌', { form: 'bottle' }],
  ['芝士', { extras: ['foam'] }],
  ['鸭屎香', { color: '#d9a43c', extras: ['tealeaf'] }],
  ['巴旦木', { extras: ['almonds'] }],
  ['雪顶', { extras: ['scoop'] }],
  ['咖啡', { color: '#7a4a24', form: 'glass' }],
  ['茉莉', { extras: ['jasmine'] }],
  ['白桃', { color: '#ffc7b5', extras: ['peach'] }],
  ['奥利奥', { extras: ['crumbs', 'cream'] }],
  ['椰子水', { color: '#f4f8ee', form: 'coconut' }],
  ['椰子糖', { extras: ['coconutFlakes', 'cream'] }],
  ['酒酿', { extras: ['grains'] }],
  ['桂花', { extras: ['osmanthus'] }],
  ['青柠', { color: '#cdee8c', extras: ['lime'] }],
  ['气泡', { form: 'bottle', extras: ['bubbles'] }],
  ['伏特加', { color: '#2fa9e2', form: 'martini', extras: ['orange'] }],
  ['红梁', { color: '#c8343c', form: 'rocks', extras: ['ice'] }],
  ['椰梦', { extras: ['coconutFlakes'] }],
  ['幽夜', { color: '#3c2b6e', form: 'wine', extras: ['stars'] }],
  ['微醺', { form: 'wine' }],
  ['紫罗兰', { color: '#9c6cd8', form: 'martini', extras: ['rose'] }],
  ['青苹果', { color: '#aee35c', form: 'sealed', extras: ['apple'] }],
  ['桃桃', { color: '#ffb9a6', extras: ['peach'] }],
  ['血腥玛丽', { color: '#d2222f', form: 'highball', extras: ['celery', 'lemon'] }],
  ['椰林飘香', { color: '#fff1d2', form: 'highball', extras: ['pineapple', 'umbrella', 'cherry'] }],
  ['冰川', { color: '#a9dcff', form: 'rocks', extras: ['ice'] }],
  ['奶油', { extras: ['cream'] }],
  ['威士忌', { color: '#c9832c', form: 'rocks', extras: ['ice'] }],
  ['苹果', { color: '#f3c24e', extras: ['apple'] }],
  ['鸡尾酒', { color: '#ff6f91', form: 'martini', extras: ['cherry', 'umbrella'] }],
  ['燕麦', { color: '#e6c9a0', extras: ['oats'] }],
  ['话梅', { color: '#a3304b', extras: ['plum'] }],
  ['酒', { form: 'wine' }],
];

/**
 * The main colour when no matched word has one; it equals the colour of the 奶茶 rule.
 */
const MILK_TEA = '#d7a56e';

/** Reads a drink's look from its name: the first colour named is the drink, words add their extras. */
export function drinkLook(name: string): DrinkLook {
  // Matches are collected before they are applied, because the table's order says nothing about
  // where the words stand in the name.
  const found: { at: number; rule: DrinkRule }[] = [];
  // A working copy. Matched words are replaced by blanks of the same length, so later indexes
  // still point at the right place in the full name, which the sort below relies on.
  let rest = name;
  for (const [word, rule] of DRINK_RULES) {
    // Finds the first occurrence only, so a word that appears twice in a name counts once.
    const at = rest.indexOf(word);
    if (at < 0) continue;
    found.push({ at, rule });
    // a matched word is used up, so "青苹果" does not also read as "苹果"
    rest = rest.slice(0, at) + '\u0000'.repeat(word.length) + rest.slice(at + word.length);
  }
  // Puts the words in the order they are read. Two matches cannot share a position, since matched
  // characters are blanked at once.
  found.sort((a, b) => a.at - b.at);
  let liquid: string | null = null;
  let lower: string | null = null;
  let form: DrinkForm | null = null;
  const extras = new Set<DrinkExtra>();
  for (const { rule } of found) {
    // The first colour in the name becomes the main one and the next different colour goes under
    // it. For 草莓奶茶 the table finds 奶茶 first, but 草莓 stands at index 0, so the liquid is '#ff7f9e'
    // and the lower layer '#d7a56e'.
    if (rule.color && liquid === null) liquid = rule.color;
    else if (rule.color && lower === null && rule.color !== liquid) lower = rule.color;
    // Runs after the colour step, so a rule's own lower layer gives way to one already set. In
    // 草莓拿铁 the colour of 拿铁, '#9a6234', has just become the lower layer, and its milk colour
    // '#f6ead8' is dropped.
    if (rule.lower && lower === null) lower = rule.lower;
    // The first serving word in the name wins; later ones still add their colours and extras.
    if (rule.form && form === null) form = rule.form;
    for (const e of rule.extras ?? []) extras.add(e);
  }
  // Without a serving word the seed picks the form below: a multiple of 3 gives 'sealed', the rest
  // 'cup'. A seed of 6 is sealed, 7 is a cup.
  const seed = hashName(name);
  return {
    kind: 'drink',
    form: form ?? (seed % 3 === 0 ? 'sealed' : 'cup'),
    liquid: liquid ?? MILK_TEA,
    lower,
    extras,
    seed,
  };
}

/** How a dessert is shaped. */
export type DessertForm =
  | 'bowl'
  | 'tart'
  | 'paperCup'
  | 'slice'
  | 'cookie'
  | 'sandwich'
  | 'log'
  | 'roll'
  | 'gingerman'
  | 'scoopCup'
  | 'boat'
  | 'bun'
  | 'pie'
  | 'pudding'
  | 'shavedIce'
  | 'macaron'
  | 'canele'
  | 'napoleon'
  | 'madeleine'
  | 'brownie'
  | 'bark'
  | 'dorayaki'
  | 'taiyaki'
  | 'donut'
  | 'toast'
  | 'loaf'
  | 'croissant'
  | 'sausageBun'
  | 'palmier'
  | 'heartCake'
  | 'yolkPastry'
  | 'rolls'
  | 'squareCake'
  | 'qingtuan'
  | 'flowerCake'
  | 'dome'
  | 'cubes'
  | 'nougat';

/** What a dessert is topped, filled or dusted with. */
export type DessertExtra =
  | 'redBeans'
  | 'riceCake'
  | 'cheese'
  | 'chocBalls'
  | 'blueberry'
  | 'burnt'
  | 'teaSpecks'
  | 'layers'
  | 'lime'
  | 'holly'
  | 'icing'
  | 'banana'
  | 'cream'
  | 'lattice'
  | 'caramel'
  | 'goji'
  | 'cocoa'
  | 'walnut'
  | 'nuts'
  | 'frosting'
  | 'orange'
  | 'sprinkles'
  | 'marshmallow'
  | 'flour'
  | 'pineappleCrust'
  | 'taro'
  | 'strawberry'
  | 'mango'
  | 'coconut'
  | 'osmanthus'
  | 'pattern'
  | 'fruit'
  | 'pudding'
  | 'seaweed'
  | 'grape'
  | 'almond'
  | 'powder'
  | 'yolk'
  | 'glaze';

/**
 * Same pattern as DrinkLook, but both colours are always filled in, so a painter needs no null
 * checks.
 */
export interface DessertLook {
  readonly kind: 'dessert';
  readonly form: DessertForm;
  /** The dessert's body colour. */
  readonly body: string;
  /** The colour of its top, filling or glaze. */
  readonly top: string;
  /**
   * Which of these show up depends on the painter of the form, as each one draws its own choice of
   * extras.
   */
  readonly extras: ReadonlySet<DessertExtra>;
  /**
   * Picks the plate colour and seeds the scatter of crumbs, beans and sprinkles, so it changes
   * details and not the form.
   */
  readonly seed: number;
}

/**
 * What one word says about a dessert; as with drinks, a field left out leaves the matter to other
 * rules or the defaults.
 */
interface DessertRule {
  readonly form?: DessertForm;
  readonly body?: string;
  readonly top?: string;
  readonly extras?: readonly DessertExtra[];
}

/**
 * Body colour for names whose words give none.
 */
const PASTRY = '#e8b36a';
/**
 * Top colour for names whose words give none.
 */
const CREAM = '#fff6e4';

/**
 * Order matters twice here. A longer word must stand before a shorter one it contains (焦糖布丁 and
 * 布丁面包 before 布丁, 红豆吐司 before 吐司), and where two matching rules set the same field, the upper row
 * wins.
 */
const DESSERT_RULES: readonly (readonly [string, DessertRule])[] = [
  ['红豆抹茶', { body: '#9cc45a', extras: ['redBeans'] }],
  ['年糕汤', { form: 'bowl', top: '#a9403a', extras: ['riceCake', 'redBeans'] }],
  ['南瓜', { top: '#f6a43a' }],
  ['芝士挞', { form: 'tart', extras: ['cheese'] }],
  ['巧克力', { top: '#5b3321' }],
  ['脆珠杯', { form: 'paperCup', extras: ['chocBalls'] }],
  ['蓝莓', { extras: ['blueberry'] }],
  ['巴斯克', { form: 'slice', body: '#f4d9a2', top: '#3e2a1e', extras: ['burnt'] }],
  ['伯爵茶', { body: '#c99a63', extras: ['teaSpecks'] }],
  ['曲奇', { form: 'cookie' }],
  ['榴莲千层', { form: 'slice', body: '#f7e184', top: '#fff3c2', extras: ['layers'] }],
  ['青柠', { top: '#c8ec86', extras: ['lime'] }],
  ['芝士冻', { form: 'slice', body: '#eaf6c8' }],
  ['冰淇淋三明治', { form: 'sandwich', body: '#5a3322', top: '#fff4dc' }],
  ['慕斯', { form: 'dome', body: '#f6a2c0', top: '#e0446e', extras: ['glaze', 'blueberry'] }],
  ['圣诞树', { form: 'log', body: '#6a3b22', extras: ['holly'] }],
  ['姜饼人', { form: 'gingerman', body: '#b8733a', extras: ['icing'] }],
  ['芒果雪葩', { form: 'scoopCup', top: '#ffb52e', extras: ['mango'] }],
  ['香蕉船', { form: 'boat', extras: ['banana'] }],
  ['芋泥', { extras: ['taro'] }],
  ['菠萝包', { form: 'bun', extras: ['pineappleCrust'] }],
  ['奶油面包', { form: 'bun', extras: ['cream'] }],
  ['苹果派', { form: 'pie', extras: ['lattice'] }],
  ['焦糖布丁', { form: 'pudding', body: '#f8d878', top: '#a0551e', extras: ['caramel'] }],
  ['抹茶刨冰', { form: 'shavedIce', top: '#9cc85a', extras: ['redBeans'] }],
  ['杏仁豆腐', { form: 'bowl', top: '#fbf7ee', extras: ['goji'] }],
  ['马卡龙', { form: 'macaron' }],
  ['可露丽', { form: 'canele', body: '#8a3f14' }],
  ['拿破仑', { form: 'napoleon' }],
  ['玛德琳', { form: 'madeleine', body: '#f0b452' }],
  ['瑞士卷', { form: 'roll', body: '#f4c672', extras: ['cream'] }],
  ['提拉米苏', { form: 'slice', body: '#f3e5cc', top: '#6b4126', extras: ['cocoa', 'layers'] }],
  ['布朗尼', { form: 'brownie', body: '#4e2a18', extras: ['walnut'] }],
  ['可可脆片', { form: 'bark', body: '#5a3322', extras: ['nuts'] }],
  ['红丝绒', { form: 'slice', body: '#b5213a', top: '#fff6ea', extras: ['frosting', 'layers'] }],
  ['巴巴露亚', { form: 'dome', body: '#ffb552', top: '#ff8a1e', extras: ['orange'] }],
  ['铜锣烧', { form: 'dorayaki', extras: ['redBeans'] }],
  ['鲷鱼烧', { form: 'taiyaki', extras: ['redBeans'] }],
  ['甜甜圈', { form: 'donut', top: '#ff9bb8', extras: ['sprinkles'] }],
  ['棉花糖', { extras: ['marshmallow'] }],
  ['红豆吐司', { form: 'toast', extras: ['redBeans'] }],
  ['吐司', { form: 'toast' }],
  ['洛代夫', { form: 'loaf', body: '#c98a4a', extras: ['flour'] }],
  ['牛角包', { form: 'croissant' }],
  ['肠仔包', { form: 'sausageBun' }],
  ['蝴蝶酥', { form: 'palmier' }],
  ['乳酪面包', { form: 'bun', extras: ['cheese', 'lime'] }],
  ['岩烧芝士', { form: 'toast', top: '#f6c64a', extras: ['burnt', 'cheese'] }],
  ['草莓恋之心', { form: 'heartCake', body: '#fff1f2', extras: ['strawberry', 'cream'] }],
  ['蛋黄酥', { form: 'yolkPastry', extras: ['yolk'] }],
  ['黄油小面包', { form: 'rolls', body: '#eeb056' }],
  ['芒椰', { top: '#ffb52e', extras: ['mango', 'coconut'] }],
  ['酸奶包', { form: 'bun', body: '#f1c27a', extras: ['cream'] }],
  ['桂花糕', { form: 'squareCake', body: '#f8e3a0', extras: ['osmanthus'] }],
  ['青团', { form: 'qingtuan', body: '#76b447' }],
  ['鲜花饼', { form: 'flowerCake', extras: ['pattern'] }],
  ['核桃酥', { form: 'cookie', body: '#deaa62', extras: ['walnut'] }],
  ['红豆', { extras: ['redBeans'] }],
  ['布丁面包', { form: 'bun', extras: ['pudding'] }],
  ['布丁', { form: 'pudding', body: '#bfe08a', top: '#8fc046' }],
  ['绿豆糕', { form: 'squareCake', body: '#cfe59a', extras: ['pattern'] }],
  ['冰面包', { form: 'bun', body: '#f7efe0', extras: ['cream', 'powder'] }],
  ['蛋挞', { form: 'tart', top: '#ffd24a', extras: ['burnt'] }],
  ['水果', { extras: ['fruit'] }],
  ['海苔肉松', { form: 'bun', extras: ['seaweed'] }],
  ['核桃包', { form: 'bun', body: '#c98a4a', extras: ['walnut'] }],
  ['牛奶块', { form: 'cubes', body: '#fbe6b8' }],
  ['杏仁奶酥', { form: 'cookie', body: '#f1cf8a', extras: ['almond'] }],
  ['青提奶冻', { form: 'pudding', body: '#fbf7ee', top: '#b6e06a', extras: ['grape'] }],
  ['雪花酥', { form: 'nougat', extras: ['nuts', 'powder'] }],
];

/** Reads a dessert's look from its name: one word gives its form, others their colours and toppings. */
export function dessertLook(name: string): DessertLook {
  // Null means not decided yet; the first matching rule that has the field fills it and later ones
  // cannot change it.
  let form: DessertForm | null = null;
  let body: string | null = null;
  let top: string | null = null;
  const extras = new Set<DessertExtra>();
  let rest = name;
  // Applied directly in table order, with no sort by position. 巧克力慕斯 gets its top '#5b3321' from
  // 巧克力, the earlier row, and its form 'dome' and body '#f6a2c0' from 慕斯, whose own top is
  // ignored. Swapping the two words in the name would change nothing but the seed.
  for (const [word, rule] of DESSERT_RULES) {
    const at = rest.indexOf(word);
    if (at < 0) continue;
    // Uses up the matched word: 红豆抹茶 adds its beans and body here, and the later 红豆 row then finds
    // nothing left to match.
    rest = rest.slice(0, at) + '\u0000'.repeat(word.length) + rest.slice(at + word.length);
    if (rule.form && form === null) form = rule.form;
    if (rule.body && body === null) body = rule.body;
    if (rule.top && top === null) top = rule.top;
    // Extras add up across rules where the other fields do not: 蓝莓巴斯克 ends with both 'blueberry'
    // and 'burnt'.
    for (const e of rule.extras ?? []) extras.add(e);
  }
  // Unlike a drink, a dessert does not take its form from the seed. A name that matches nothing
  // becomes a plain 'bun' in the two default colours with no extras.
  const seed = hashName(name);
  return {
    kind: 'dessert',
    form: form ?? 'bun',
    body: body ?? PASTRY,
    top: top ?? CREAM,
    extras,
    seed,
  };
}
