// The OPPO and vivo quick-game runtime `qg`, as far as our code calls it.

export interface QgToastOptions {
  title: string;
  /** ms */
  duration: number;
}

export interface QgHost {
  showToast(options: QgToastOptions): void;
}
