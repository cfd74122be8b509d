// Where the level table and its committed wins live, and how they are written.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { LevelCupTuple, LevelTable } from '../../src/assets/GameScene/rules';
import type { ShuffleWin } from './prove';

export const TABLE_PATH = fileURLToPath(new URL('../../src/assets/GameJson/ConfTotal.json', import.meta.url));
export const SOLUTIONS_PATH = fileURLToPath(new URL('./solutions.json', import.meta.url));

/** One level's committed wins with the solver's figures when it was made. */
export interface LevelWins {
  /** Positions the solver expanded over all shuffles. */
  positions: number;
  /** Longest winning sequence, in pours. */
  longest: number;
  wins: ShuffleWin[];
}

export interface SolutionsFile {
  masterSeed: number;
  levels: Record<string, LevelWins>;
}

export function readTable(): LevelTable {
  return JSON.parse(readFileSync(TABLE_PATH, 'utf8')) as LevelTable;
}

export function readSolutions(): SolutionsFile {
  return JSON.parse(readFileSync(SOLUTIONS_PATH, 'utf8')) as SolutionsFile;
}

/** One cup per line keeps the table readable and its diffs small. */
export function writeTable(levels: readonly (readonly LevelCupTuple[])[]): void {
  const body = levels
    .map(
      (cups, i) => `  "level_${i + 1}": [\n${cups.map((c) => `    ${JSON.stringify(c)}`).join(',\n')}\n  ]`,
    )
    .join(',\n');
  writeFileSync(TABLE_PATH, `{\n${body}\n}\n`);
}

export function writeSolutions(file: SolutionsFile): void {
  const body = Object.entries(file.levels)
    .map(([key, wins]) => `    ${JSON.stringify(key)}: ${JSON.stringify(wins)}`)
    .join(',\n');
  writeFileSync(SOLUTIONS_PATH, `{\n  "masterSeed": ${file.masterSeed},\n  "levels": {\n${body}\n  }\n}\n`);
}
