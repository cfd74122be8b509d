import { CUP_HEIGHT, waterRunName, waterRunOffsetY, waterTopName, waterTopOffsetY } from '../assets/Res/art';
import { Component, Node, Sprite } from '../engine';
import { DEMO_BUNDLE } from './demoArt';

/** A drawn cup that shows its drink layers: shadow, back, runs of one colour, surface, front. */
export class DemoCup extends Component {
  /** Colour ids from the bottom block up. */
  colors: number[] = [];
  private drink: Node | null = null;

  protected override onLoad(): void {
    const body = this.node;
    addPicture(body, 'shadow', 'cup/shadow', -12, -74);
    addPicture(body, 'back', 'cup/back', 0, CUP_HEIGHT / 2);
    this.drink = body.addChild(new Node('drink'));
    this.drink.setPosition(0, CUP_HEIGHT / 2);
    addPicture(body, 'front', 'cup/front', 0, CUP_HEIGHT / 2);
    this.refresh();
  }

  /** Redraws the layers from `colors`. */
  refresh(): void {
    const drink = this.drink;
    if (!drink) return;
    drink.destroyAllChildren();
    const c = this.colors;
    let i = 0;
    while (i < c.length) {
      let j = i;
      while (j < c.length && c[j] === c[i]) j++;
      addPicture(drink, `run${i}`, waterRunName(c[i], i, j - i), 0, waterRunOffsetY(i, j - i));
      i = j;
    }
    if (c.length > 0)
      addPicture(drink, 'top', waterTopName(c[c.length - 1], c.length), 0, waterTopOffsetY(c.length));
  }

  /** How many blocks of the top colour sit together on top. */
  topRun(): number {
    const c = this.colors;
    let n = 0;
    while (n < c.length && c[c.length - 1 - n] === c[c.length - 1]) n++;
    return n;
  }
}

function addPicture(parent: Node, name: string, path: string, x: number, y: number): Node {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  n.addComponent(Sprite).setPictureByName(DEMO_BUNDLE, path);
  return n;
}
