/*
 * Combines a group that rotates in three eased steps over 2.4s with dots that move in and out
 * every 0.8s. One dot cycle fits one step of 120 degrees, so the dots are farthest out when the
 * turn pauses and closest in halfway through a step. The two durations must keep this ratio of
 * three to one.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Three dots turn about the centre a third of a turn at a time, closing in as they go.
const css = `
.tl-three-rotating-dots .turn { transform-origin: 50px 50px; animation: tl-trd-turn 2.4s ease-in-out infinite; }
.tl-three-rotating-dots .dot { animation: tl-trd-in 0.8s ease-in-out infinite; }
@keyframes tl-trd-turn {
  0% { transform: rotate(0); } 33.3% { transform: rotate(120deg); }
  66.6% { transform: rotate(240deg); } 100% { transform: rotate(360deg); }
}
@keyframes tl-trd-in {
  0%, 100% { transform: translateY(-28px); } 50% { transform: translateY(-10px) scale(0.75); }
}
`;

export function ThreeRotatingDots(props: LoadingAnimationProps) {
  // The outer `g` holds the fixed angle and the circle holds the animated transform. They need
  // separate elements, because a CSS transform replaces the `transform` attribute on the same
  // element. The circle sits at 0,0, so its scaling is about its own centre, and translateY moves
  // it along the spoke from 28 units out to 10.
  return (
    <LoadingFrame name="three-rotating-dots" css={css} {...props}>
      <Canvas>
        <g className="turn">
          {[0, 120, 240].map((angle) => (
            <g key={angle} transform={`translate(50 50) rotate(${angle})`}>
              <circle className="dot" cx={0} cy={0} r={10} fill="var(--fg)" />
            </g>
          ))}
        </g>
      </Canvas>
    </LoadingFrame>
  );
}
