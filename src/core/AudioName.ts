/** The music and sound clips; each value is the clip's name for the audio manager. */
export enum AudioName {
  Bgm = 'Bgm',
  ClickButton = 'ClickButton',
  BottleUp = 'BottleUp',
  BottleMove = 'BottleMove',
  BottleCollected = 'BottleCollected',
  BottleUnlock = 'BottleUnlock',
  PackUp = 'PackUp',
  Win = 'Win',
  PourWater1 = 'PourWater1',
  PourWater2 = 'PourWater2',
  PourWater3 = 'PourWater3',
  PourWater4 = 'PourWater4',
}
