/** Picture names of the shared art, so callers build them instead of spelling them. */

/** A run of `count` blocks of a colour from slot `start` (0 = bottom), e.g. "water/3_0_2". */
export function waterRunName(colorId: number, start: number, count: number): string {
  return `water/${colorId}_${start}_${count}`;
}

/** The drink surface of a colour on a cup holding `level` blocks, e.g. "water/3_top_4". */
export function waterTopName(colorId: number, level: number): string {
  return `water/${colorId}_top_${level}`;
}

/** A hidden block in slot `slot`, e.g. "water/hidden_0". */
export function hiddenBlockName(slot: number): string {
  return `water/hidden_${slot}`;
}

/** The lock label of a lock colour: 0 is the white label. */
export function lockLabelName(lockColor: number): string {
  return lockColor === 0 ? 'cup/lock_white' : `cup/lock_${lockColor}`;
}

/** The takeaway bag of a colour, "pocket/3_1"; the empty ad-locked bag is "pocket/kong". */
export function pocketName(colorId: number): string {
  return `pocket/${colorId}_1`;
}

export function pocketOpenName(colorId: number): string {
  return `pocket/open_${colorId}`;
}

export function pocketFoldName(colorId: number): string {
  return `pocket/fold_${colorId}`;
}
