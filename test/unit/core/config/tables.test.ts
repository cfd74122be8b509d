/*
 * Checks the popup, scene and event tables for the naming rules that tie them together. A popup's
 * member name fixes its name, its prefab path and, with one exception, its bundle; a scene's
 * member name fixes both its fields.
 */
import { describe, expect, it } from 'vitest';
import { BundleName } from '../../../../src/core/BundleName';
import { GameEvent } from '../../../../src/core/GameEvent';
import { PopupConfig } from '../../../../src/core/PopupConfig';
import { SceneConfig } from '../../../../src/core/SceneConfig';
import { UIzIndex } from '../../../../src/core/UIzIndex';
import { SysEvent } from '../../../../src/framework/SysEvent';

/**
 * Pairs each member name with its row, so the two can be compared.
 */
const rows = Object.entries(PopupConfig);

describe('popup table', () => {
  it('has thirteen rows, each named as its member, at "Prefab/" plus its name', () => {
    expect(rows).toHaveLength(13);
    for (const [member, row] of rows) {
      expect(row.name).toBe(member);
      expect(row.path).toBe(`Prefab/${member}`);
    }
  });

  it('every row but the heart gift lives in the bundle of its own name', () => {
    for (const [member, row] of rows) {
      // The heart gift shares the bundle of RecoverHeartPopup; another popup sharing a bundle
      // would need its own exception here.
      expect(row.bundleName).toBe(member === 'GetHeartPopup' ? BundleName.RecoverHeartPopup : member);
    }
  });

  it('the layers put the click layer in front and the collection gifts above the pages', () => {
    expect(PopupConfig.ClickPopup.zIndex).toBe(60);
    expect(PopupConfig.GetCollectPopup.zIndex).toBe(UIzIndex.PopupAbove);
    expect(PopupConfig.SettingPopup.zIndex).toBe(UIzIndex.CommentPage);
    expect(BundleName.Resources).toBe('resources');
  });

  it('each scene loads from the bundle of its own name', () => {
    for (const [member, row] of Object.entries(SceneConfig))
      expect(row).toEqual({ bundle: member, name: member });
  });
});

describe('event names', () => {
  const sys = Object.values(SysEvent) as string[];
  const game = Object.values(GameEvent) as string[];

  it('the twenty system names and the game names never collide on the shared bus', () => {
    expect(sys).toHaveLength(20);
    // A set drops duplicates, so its size falls below the sum if a name occurs twice, whether
    // across the two tables or inside one. A shared name would wake the listeners of both events.
    expect(new Set([...sys, ...game]).size).toBe(sys.length + game.length);
  });

  it('the key-action id is the one the ad-ability report also sends', () => {
    // Written out as text, so that renaming the constant's value fails here.
    expect(SysEvent.EVENT_SYS_WQ_APP_KEY).toBe('_wq_app_key');
  });
});
