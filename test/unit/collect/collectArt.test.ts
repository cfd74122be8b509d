/*
 * The pictures of the drinks and desserts are checked against the name tables in Constant. Each
 * name goes through a look (form, colours, extras), which gives both the signature used to compare
 * collectibles and the icon that is painted. Painting runs on a checking context that reports
 * problems instead of needing a screen.
 */
import { describe, expect, it } from 'vitest';
import {
  dessertIcon,
  dessertLook,
  dessertSignature,
  drinkIcon,
  drinkLook,
  drinkSignature,
} from '../../../src/assets/Collect/art';
import { register } from '../../../src/assets/Collect/index';
import { Constant } from '../../../src/core/Constant';
import { Bundle } from '../../../src/engine/Bundle';
import { paint } from '../art/CheckingContext';

/**
 * Names serve as the keys for everything below, so a new table row is covered without touching the
 * tests, apart from the fixed counts of 60.
 */
const drinks = Constant.Collect_NaiCha.map((e) => e.name);
const desserts = Constant.Collect_TianPin.map((e) => e.name);

describe('the collectible pictures', () => {
  it('are registered under every collectible name, the full-width parentheses included', () => {
    const bundle = new Bundle('Collect');
    register(bundle);
    for (const name of [...drinks, ...desserts]) expect(bundle.get(name, 'picture'), name).not.toBeNull();
    // Full-width parentheses are different characters from ASCII ones, so a key typed with the
    // ASCII pair would not be found.
    expect(bundle.get('甜甜圈（经典款）', 'picture')).not.toBeNull();
  });

  it('paint cleanly at 1x and 2x: finite numbers, real colours, balanced state', () => {
    for (const scale of [1, 2]) {
      for (const name of drinks) expect(paint(drinkIcon(name), scale).problems, name).toEqual([]);
      for (const name of desserts) expect(paint(dessertIcon(name), scale).problems, name).toEqual([]);
    }
  });

  // A player tells two collectibles apart by what they are served in, their colours and what is on
  // them: no two share all three.
  it('differ from each other within each table', () => {
    // A set drops duplicates: two drinks with one signature would leave 59. Drinks and desserts
    // are counted apart, so a drink may match a dessert.
    expect(new Set(drinks.map((n) => drinkSignature(drinkLook(n)))).size).toBe(60);
    expect(new Set(desserts.map((n) => dessertSignature(dessertLook(n)))).size).toBe(60);
  });

  it('come in many shapes, not recolours of one', () => {
    expect(new Set(drinks.map((n) => drinkLook(n).form)).size).toBeGreaterThanOrEqual(8);
    expect(new Set(desserts.map((n) => dessertLook(n).form)).size).toBeGreaterThanOrEqual(30);
  });

  it.each([
    ['珍珠奶茶', 'cup', 'pearls'],
    ['卡布奇诺', 'mug', 'latteArt'],
    ['莫吉托', 'highball', 'mint'],
    ['鸡尾酒', 'martini', 'cherry'],
    ['椰子水', 'coconut', null],
    ['奶油威士忌', 'rocks', 'cream'],
  ] as const)('read the drink %s from its name', (name, form, extra) => {
    const look = drinkLook(name);
    expect(look.form).toBe(form);
    // A null extra, as for the coconut, means that the form alone is checked.
    if (extra) expect(look.extras.has(extra)).toBe(true);
  });

  it.each([
    ['红豆年糕汤', 'bowl', 'redBeans'],
    ['葡式蛋挞', 'tart', 'burnt'],
    ['芝士芋泥菠萝包', 'bun', 'pineappleCrust'],
    ['红豆抹茶布丁', 'pudding', 'redBeans'],
    ['甜甜圈（经典款）', 'donut', 'sprinkles'],
  ] as const)('read the dessert %s from its name', (name, form, extra) => {
    const look = dessertLook(name);
    expect(look.form).toBe(form);
    expect(look.extras.has(extra)).toBe(true);
  });
});
