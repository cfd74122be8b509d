/** The board's one-step undo record: the last pour (the rules own it). */
export type { PourAction } from './rules/types';
