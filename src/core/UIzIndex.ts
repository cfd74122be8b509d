/** The popup layers; a higher value stands in front. */
export enum UIzIndex {
  CommonPage = 20,
  MidPage = 21,
  HeightPage = 22,
  ConfirmPage = 23,
  TransitionPage = 50,
  CommentPage = 51,
  PopupAbove = 52,
  ClickPage = 60,
}
