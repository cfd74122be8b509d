import type { Picture } from '../Picture';

/** A picture that is a loaded image (a remote avatar): the backend uploads its pixels as they are. */
export class ImagePicture implements Picture {
  readonly width: number;
  readonly height: number;

  constructor(readonly image: HTMLImageElement) {
    this.width = image.naturalWidth || image.width;
    this.height = image.naturalHeight || image.height;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    ctx.drawImage(this.image, 0, 0, this.width, this.height);
  }
}
