import { cssColor, type Argb, type CssColor } from './AppColors';
import { entryAt } from './entryAt';

/** The motions the shell knows how to draw. */
export type LoadingMotion =
  | 'beat'
  | 'bouncingBall'
  | 'discreteCircle'
  | 'dotsTriangle'
  | 'fallingDot'
  | 'twoAlternatingDots'
  | 'fourRotatingDots'
  | 'halfTriangleDot'
  | 'hexagonDots'
  | 'horizontalRotatingDots'
  | 'inkDrop'
  | 'newtonCradle'
  | 'progressiveDots'
  | 'staggeredDotsWave'
  | 'stretchedDots'
  | 'threeArchedCircle'
  | 'threeRotatingDots'
  | 'twistingDots'
  | 'twoRotatingArcs'
  | 'waveDots';

/**
 * Where an animation takes a colour from: the mode's foreground, first or second colour (see
 * ThemeDescription.animation), or a fixed colour of its own.
 */
export type AnimationColor = 'foreground' | 'first' | 'second' | { readonly fixed: Argb };

export interface LoadingAnimation {
  readonly id: number;
  readonly name: string;
  readonly motion: LoadingMotion;
  /** The animation's colours, in the order its drawing takes them. */
  readonly colors: readonly AnimationColor[];
}

/** The three colours an animation may take, for the mode on screen. */
export interface AnimationPalette {
  readonly foreground: CssColor;
  readonly first: CssColor;
  readonly second: CssColor;
}

const fg = ['foreground'] as const;
const values: readonly LoadingAnimation[] = Object.freeze(
  (
    [
      ['Beat', 'beat', fg],
      ['Bouncing Ball', 'bouncingBall', fg],
      ['Discrete Circular', 'discreteCircle', ['foreground', 'first', 'second']],
      ['Dots Triangle', 'dotsTriangle', fg],
      ['Falling Dot', 'fallingDot', fg],
      ['Flickr', 'twoAlternatingDots', [{ fixed: 0xff0063dc }, { fixed: 0xffff0084 }]],
      ['Four Rotating Dots', 'fourRotatingDots', fg],
      ['Half Triangle Dot', 'halfTriangleDot', fg],
      ['Hexagon Dots', 'hexagonDots', fg],
      ['Horizontal Rotating Dots', 'horizontalRotatingDots', fg],
      ['Ink Drop', 'inkDrop', fg],
      ['Newton Cradle', 'newtonCradle', fg],
      ['Progressive Dots', 'progressiveDots', fg],
      ['Staggered Dots Wave', 'staggeredDotsWave', fg],
      ['Stretched Dots', 'stretchedDots', fg],
      ['Three Arched Circle', 'threeArchedCircle', fg],
      ['Three Rotation Dots', 'threeRotatingDots', fg],
      ['Twisting Dots', 'twistingDots', ['first', 'second']],
      ['Two Rotating Arc', 'twoRotatingArcs', fg],
      ['Wave Dots', 'waveDots', fg],
    ] as const satisfies readonly (readonly [string, LoadingMotion, readonly AnimationColor[]])[]
  ).map(([name, motion, colors], id) =>
    Object.freeze({ id, name, motion, colors: Object.freeze([...colors]) }),
  ),
);

const defaultId = 2;

/** The loading animations offered, by id, all drawn at `size`. */
export const LoadingAnimations = Object.freeze({
  values,
  defaultId,
  /** Width and height in logical pixels. */
  size: 100,
  byId(id: number): LoadingAnimation | undefined {
    return entryAt(values, id);
  },
  toStr(id: number): string {
    return entryAt(values, id)?.name ?? 'Unknown';
  },
  /** What to draw for `id`: an id outside the catalogue draws the discrete circle. */
  forId(id: number): LoadingAnimation {
    return entryAt(values, id) ?? { ...values[defaultId]!, id, name: 'Unknown' };
  },
  /** The animation's colours in the given palette. */
  colorsOf(animation: LoadingAnimation, palette: AnimationPalette): CssColor[] {
    return animation.colors.map((c) => (typeof c === 'string' ? palette[c] : cssColor(c.fixed)));
  },
});
