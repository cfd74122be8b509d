/** Blocks a cup holds, and blocks of one colour that make one pack. */
export const WATER_MAX_COUNT = 4;

/** The tutorial level: its pocket queue keeps the table's order. */
export const TUTORIAL_LEVEL = 1;

/** Past the table's end, levels cycle over the table from just after this level. */
export const CYCLE_BASE_LEVEL = 15;

/** Pockets at the front of the row that start open; the others start ad-locked. */
export const FREE_POCKET_COUNT = 2;
