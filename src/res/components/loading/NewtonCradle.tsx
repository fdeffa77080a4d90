/*
 * Draws a loading animation whose swing is pure CSS: the component only lays out the bar, strings
 * and balls, and the keyframes move the two groups that carry a class. Both keyframes share one
 * 1.2s cycle and hand over at 25% and 75%. The left ball lands at 0.3s, just as the right one
 * leaves, and the right one lands at 0.9s, just as the left one leaves. A change to one duration
 * or percentage needs the same change in the other, or the strikes stop lining up.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

/**
 * The spacing of 11 is twice the ball radius of 5.5, so balls at rest just touch. The values also
 * serve as React keys and must stay distinct.
 */
const xs = [28, 39, 50, 61, 72];
/**
 * The height of the bar and also the point the strings turn about; sharing it keeps the swinging
 * strings attached to the bar.
 */
const pivotY = 22;

// Five balls hang from a bar; the outer ones swing out and strike the row in turn.
const css = `
.tl-newton-cradle .left { animation: tl-nc-left 1.2s infinite; }
.tl-newton-cradle .right { animation: tl-nc-right 1.2s infinite; }
@keyframes tl-nc-left {
  0% { transform: rotate(32deg); animation-timing-function: cubic-bezier(0.45, 0, 1, 0.55); }
  25%, 75% { transform: rotate(0); animation-timing-function: cubic-bezier(0, 0.45, 0.55, 1); }
  100% { transform: rotate(32deg); }
}
@keyframes tl-nc-right {
  0%, 25% { transform: rotate(0); animation-timing-function: cubic-bezier(0, 0.45, 0.55, 1); }
  50% { transform: rotate(-32deg); animation-timing-function: cubic-bezier(0.45, 0, 1, 0.55); }
  75%, 100% { transform: rotate(0); }
}
`;

export function NewtonCradle(props: LoadingAnimationProps) {
  // Each group turns about its own string's top, for example 28px 22px for the first, given in the
  // coordinates of the 100 by 100 canvas. The string ends at 61 and the ball's top is at 60.5, so
  // the two meet. The three middle groups get no class and stay still.
  return (
    <LoadingFrame name="newton-cradle" css={css} {...props}>
      <Canvas>
        <line
          x1={18}
          y1={pivotY}
          x2={82}
          y2={pivotY}
          stroke="var(--fg)"
          strokeWidth={4}
          strokeLinecap="round"
        />
        {xs.map((x, i) => (
          <g
            key={x}
            className={i === 0 ? 'left' : i === xs.length - 1 ? 'right' : undefined}
            style={{ transformOrigin: `${x}px ${pivotY}px` }}
          >
            <line x1={x} y1={pivotY} x2={x} y2={61} stroke="var(--fg)" strokeWidth={1.5} />
            <circle cx={x} cy={66} r={5.5} fill="var(--fg)" />
          </g>
        ))}
      </Canvas>
    </LoadingFrame>
  );
}
