import { createElement, type ComponentType } from 'react';
import type { LoadingAnimationProps, LoadingColors } from './LoadingFrame';
import { Beat } from './Beat';
import { BouncingBall } from './BouncingBall';
import { DiscreteCircle } from './DiscreteCircle';
import { DotsTriangle } from './DotsTriangle';
import { FallingDot } from './FallingDot';
import { Flickr } from './Flickr';
import { FourRotatingDots } from './FourRotatingDots';
import { HalfTriangleDot } from './HalfTriangleDot';
import { HexagonDots } from './HexagonDots';
import { HorizontalRotatingDots } from './HorizontalRotatingDots';
import { InkDrop } from './InkDrop';
import { NewtonCradle } from './NewtonCradle';
import { ProgressiveDots } from './ProgressiveDots';
import { StaggeredDotsWave } from './StaggeredDotsWave';
import { StretchedDots } from './StretchedDots';
import { ThreeArchedCircle } from './ThreeArchedCircle';
import { ThreeRotatingDots } from './ThreeRotatingDots';
import { TwistingDots } from './TwistingDots';
import { TwoRotatingArc } from './TwoRotatingArc';
import { WaveDots } from './WaveDots';

export type { LoadingColors } from './LoadingFrame';

/** The loading animations by id, 0 to 19. */
export const loadingAnimations: ReadonlyMap<number, ComponentType<LoadingAnimationProps>> = new Map<
  number,
  ComponentType<LoadingAnimationProps>
>([
  [0, Beat],
  [1, BouncingBall],
  [2, DiscreteCircle],
  [3, DotsTriangle],
  [4, FallingDot],
  [5, Flickr],
  [6, FourRotatingDots],
  [7, HalfTriangleDot],
  [8, HexagonDots],
  [9, HorizontalRotatingDots],
  [10, InkDrop],
  [11, NewtonCradle],
  [12, ProgressiveDots],
  [13, StaggeredDotsWave],
  [14, StretchedDots],
  [15, ThreeArchedCircle],
  [16, ThreeRotatingDots],
  [17, TwistingDots],
  [18, TwoRotatingArc],
  [19, WaveDots],
]);

/** The animation drawn for an id outside the catalogue. */
export const fallbackLoadingAnimationId = 2;

/** The default size of a loading animation, in CSS pixels. */
export const loadingAnimationSize = 100;

/**
 * The colours of the animations by mode: in light mode near-black, the primary and the
 * secondary colour; in dark mode near-white, near-white and black.
 */
export function loadingColors(
  mode: 'light' | 'dark',
  primary: string,
  secondary: string,
): LoadingColors {
  return mode === 'light'
    ? { foreground: '#2F2F2F', first: primary, second: secondary }
    : { foreground: '#F5F6F7', first: '#F5F6F7', second: '#000000' };
}

/** Draws the loading animation `id` (the discrete circle for an unknown id). */
export function LoadingAnimation({
  id,
  size = loadingAnimationSize,
  colors,
}: {
  id: number;
  size?: number;
  colors: LoadingColors;
}) {
  return createElement(loadingAnimations.get(id) ?? DiscreteCircle, { size, colors });
}
