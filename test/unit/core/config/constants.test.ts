/*
 * Pins the values in Constant that other tables or stored progress lean on: colours, props,
 * collectibles, board sizes and mechanic levels. The checks mostly compare one table with another
 * or with a formula, so an entry edited in one place and not in its partner makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import { AudioName } from '../../../../src/core/AudioName';
import { Constant } from '../../../../src/core/Constant';
import { GameProp } from '../../../../src/core/GameEmun';

/** The collectible a level hands out, found the way the screens find it: by `unlock`. */
function handedOutAt(level: number): string | undefined {
  // Drinks are searched before desserts and the first match wins. A level that neither list holds
  // gives undefined.
  return [...Constant.Collect_NaiCha, ...Constant.Collect_TianPin].find((e) => e.unlock === level)?.name;
}

describe('block colours', () => {
  // Grey and key 1 both have id 0, so the id alone does not tell them apart; the key does.
  it('entries 1 to 8 have an id one less than their key, and grey has id 0', () => {
    expect(Constant.GameColorData[0]!.id).toBe(0);
    for (let key = 1; key <= 8; key++) expect(Constant.GameColorData[key]!.id).toBe(key - 1);
  });

  it('every colour is "#" and six lower-case hex digits', () => {
    for (const entry of Object.values(Constant.GameColorData)) {
      expect(entry.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(entry.color_top).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('grey has no pocket skin and no animation offset; each level colour has both', () => {
    expect(Constant.GamePocketSpineSkin[0]).toBe('');
    expect(Constant.GamePocketSpinePos[0]).toEqual([0, 0]);
    for (let id = 1; id <= 8; id++) {
      expect(Constant.GamePocketSpineSkin[id]).not.toBe('');
      expect(Constant.GamePocketSpinePos[id]).toHaveLength(2);
    }
  });
});

describe('props', () => {
  it.each([
    [GameProp.Shuffle, 0, '打 乱', 'game_shuffle'],
    [GameProp.Undo, 1, '撤 回', 'game_undo'],
    [GameProp.AddBottle, 2, '增加瓶子', 'game_addBottle'],
  ])('prop %i: label and video scene agree', (prop, value, label, scene) => {
    // The number is pinned because it indexes both PropAttr and RewardAdScene; renumbering a prop
    // would pair it with another's label and scene.
    expect(prop).toBe(value);
    expect(Constant.PropAttr[prop]!.name).toBe(label);
    expect(Constant.RewardAdScene[prop]).toBe(scene);
  });
});

describe('collectibles', () => {
  it.each([
    [Constant.Collect_NaiCha, 2],
    [Constant.Collect_TianPin, 3],
  ])('60 entries with ids 1 to 60, unique names and unlock levels stepping by two', (list, first) => {
    expect(list).toHaveLength(60);
    list.forEach((entry, i) => {
      expect(entry.id).toBe(i + 1);
      // The first list unlocks at 2, 4, up to 2 + 2 * 59 = 120, the second at 3, 5, up to 121, so
      // the two interleave without sharing a level.
      expect(entry.unlock).toBe(first + 2 * i);
    });
    expect(new Set(list.map((e) => e.name)).size).toBe(60);
  });

  // The rows take both ends of each list and the levels just outside them. Level 63 is 3 + 2 * 30,
  // the 31st entry of the second list.
  it.each([
    [1, undefined],
    [2, '原味奶茶'],
    [3, '红豆年糕汤'],
    [63, '甜甜圈（经典款）'],
    [120, '话梅气泡饮'],
    [121, '坚果雪花酥'],
    [122, undefined],
  ])('level %i hands out %s', (level, name) => {
    expect(handedOutAt(level)).toBe(name);
  });

  it('every level from 2 to the last collect level hands out exactly one', () => {
    const all = [...Constant.Collect_NaiCha, ...Constant.Collect_TianPin]
      .map((e) => e.unlock)
      .sort((a, b) => a - b);
    // With 60 entries in each list this needs CollectMaxLevel to be 121: 120 levels, from 2 to
    // 121. Sorting first makes a gap or a doubled level show up.
    expect(all).toEqual(Array.from({ length: Constant.CollectMaxLevel - 1 }, (_, i) => i + 2));
  });
});

describe('board and rules', () => {
  it('the halves follow the full cup size', () => {
    // These follow from a full cup of 91 by 242.
    expect(Constant.Half_BottleWidth).toBe(45.5);
    expect(Constant.Half_BottleHeight).toBe(121);
  });

  it('water heights rise by 40 per block after the first', () => {
    expect(Constant.WaterMaxY).toEqual([0, 60, 100, 140, 180, 220]);
    // Six heights mean a WaterMaxCount of 4: index 0 is the empty cup, and one more step lies
    // beyond the fullest.
    expect(Constant.WaterMaxY).toHaveLength(Constant.WaterMaxCount + 2);
  });

  it('the pour sounds are the four clips in order', () => {
    expect(Constant.PourWaterAudios).toEqual(['PourWater1', 'PourWater2', 'PourWater3', 'PourWater4']);
    expect(AudioName.Bgm).toBe('Bgm');
  });

  it('new mechanics come at levels 3, 6 and 7', () => {
    // Object.entries turns the numeric keys into strings and lists them in ascending order, hence
    // '1', '2', '3'.
    expect(Object.entries(Constant.NewPlayUnlockLevel).map(([k, v]) => [k, v.level])).toEqual([
      ['1', 3],
      ['2', 6],
      ['3', 7],
    ]);
  });
});
