/** The board's status; only compared for equality. */
export enum GameStatus {
  NONE = 0,
  GAMING = 1,
  USING_PROP = 2,
  PAUSE = 3,
  WIN = 4,
  OVER = 5,
}

/** The props. Fixed values: they index `PropAttr`, key `RewardAdScene` and the stored prop counts. */
export enum GameProp {
  Shuffle = 0,
  Undo = 1,
  AddBottle = 2,
}

/** The collection popup's tabs, by index in its tab row (drinks first). */
export enum CollectType {
  Drink = 0,
  Dessert = 1,
}

/** The rank popup's tabs, by index in its tab row. */
export enum RankType {
  Total = 0,
  Province = 1,
  Friend = 2,
}
