import { RankType } from '../../core/GameEmun';
import { ImageManager } from '../../core/ImageManager';
import { Label, type Node, type Picture, Sprite } from '../../engine';
import { BaseComponent } from '../../framework/BaseComponent';
import { NodeUtils } from '../../framework/NodeUtils';
import { medal } from './rankArt';

/** Backend rows are outside input: names longer than this are cut, everything is shown as plain text. */
const MAX_TEXT = 16;

/** The own row's name when the player has none (the web page never learns a nickname). */
export const OWN_NAME = '我';

/** A row as the backend or the own-row rules give it; any member may be missing or of another type. */
export type RankRow = Readonly<Record<string, unknown>>;

/** A member as display text: strings and finite numbers only, cut to a sane length. */
export function rowText(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  // control characters (line breaks and the like) would break the row's one line
  const chars = [...text].filter((ch) => (ch.codePointAt(0) ?? 0) >= 0x20 && ch !== '\u007f');
  return chars.length > MAX_TEXT ? `${chars.slice(0, MAX_TEXT).join('')}…` : chars.join('');
}

/** A member as a whole number of zero or more (levels, places); anything else is 0. */
export function rowNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

let medals: Picture[] | null = null;

function medalOf(place: number): Picture | null {
  medals ??= [medal(1), medal(2), medal(3)];
  return place >= 1 && place <= 3 ? (medals[place - 1] ?? null) : null;
}

/** One rank row: medal or place, avatar, name or province, and the levels passed. */
export class RankItem extends BaseComponent {
  /** The picture shown without an avatar, or when it fails to load. */
  defaultAvatar: Picture | null = null;
  private rank1: Node | null = null;
  private rank2: Label | null = null;
  private rank3: Node | null = null;
  private avatar: Sprite | null = null;
  private nameLabel: Label | null = null;
  private province: Label | null = null;
  private passLevel: Label | null = null;
  /** The avatar address asked for last; a late answer for an older one is put right. */
  private avatarUrl = '';

  protected override load(): void {
    this.rank1 = NodeUtils.getChild('rank1', this.node);
    this.rank2 = NodeUtils.getChild('rank2', this.node)?.getComponent(Label) ?? null;
    this.rank3 = NodeUtils.getChild('rank3', this.node);
    this.avatar = NodeUtils.getChild('avatarMask/avatar', this.node)?.getComponent(Sprite) ?? null;
    this.nameLabel = NodeUtils.getChild('name', this.node)?.getComponent(Label) ?? null;
    this.province = NodeUtils.getChild('province', this.node)?.getComponent(Label) ?? null;
    this.passLevel = NodeUtils.getChild('passLevel', this.node)?.getComponent(Label) ?? null;
  }

  /**
   * Fills the row. List rows take their place from their index (the backend sends them in order);
   * the own row takes it from `sort`, where 0 means not ranked.
   */
  initData(type: RankType, index: string, row: RankRow, isMe: boolean): void {
    if (!this.passLevel) this.load();
    const place = isMe ? rowNumber(row.sort) : rowNumber(index) + 1;
    const pic = place > 0 ? medalOf(place) : null;
    if (this.rank1) {
      this.rank1.active = pic !== null;
      const sprite = this.rank1.getComponent(Sprite);
      if (sprite && pic) sprite.picture = pic;
    }
    if (this.rank2) {
      this.rank2.node.active = place > 3;
      this.rank2.string = place > 3 ? String(place) : '';
    }
    if (this.rank3) this.rank3.active = isMe && place === 0;

    const byProvince = type === RankType.Province;
    if (this.nameLabel) {
      const name = rowText(row.nickname);
      this.nameLabel.node.active = !byProvince;
      this.nameLabel.string = byProvince ? '' : isMe && name.trim() === '' ? OWN_NAME : name;
    }
    if (this.province) {
      this.province.node.active = byProvince;
      this.province.string = byProvince ? rowText(row.province) : '';
    }
    if (this.passLevel) this.passLevel.string = `${rowNumber(row.level)}关`;
    if (this.avatar) {
      const mask = this.avatar.node.parent;
      if (mask && mask !== this.node) mask.active = !byProvince;
      const url = typeof row.avatarurl === 'string' ? row.avatarurl.trim() : '';
      this.showAvatar(byProvince ? '' : url);
    }
  }

  private showAvatar(url: string): void {
    const sprite = this.avatar;
    if (!sprite) return;
    this.avatarUrl = url;
    sprite.picture = (url && ImageManager.getInstance().getNetWorkTexture2D(url)) || this.defaultAvatar;
    if (!url) return;
    // the address is only ever loaded as a picture; the loader refuses anything but web and data images
    ImageManager.getInstance().setNetWorkTexture2D(url, sprite, () => {
      if (this.avatarUrl === url || !sprite.node?.isValid) return;
      // the row was refilled while this one loaded: show the avatar it holds now
      const now = this.avatarUrl;
      sprite.picture = (now && ImageManager.getInstance().getNetWorkTexture2D(now)) || this.defaultAvatar;
    });
  }
}
