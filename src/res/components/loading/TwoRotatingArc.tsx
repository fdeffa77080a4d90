/*
 * Draws two partial rings and spins each at a constant speed with its own keyframes. The periods
 * differ, 1.1s against 0.9s, so the pair comes back to its starting position only every 9.9s,
 * after 9 outer and 11 inner turns.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Two arcs, one inside the other, turning in opposite directions.
const css = `
.tl-two-rotating-arc .outer, .tl-two-rotating-arc .inner { transform-origin: 50px 50px; }
.tl-two-rotating-arc .outer { animation: tl-tra-cw 1.1s linear infinite; }
.tl-two-rotating-arc .inner { animation: tl-tra-ccw 0.9s linear infinite; }
@keyframes tl-tra-cw { to { transform: rotate(360deg); } }
@keyframes tl-tra-ccw { to { transform: rotate(-360deg); } }
`;

export function TwoRotatingArc(props: LoadingAnimationProps) {
  // `pathLength` 100 turns the dash pattern into percentages: 30 drawn and 70 empty give one arc
  // of 108 degrees, plus the round caps, whatever the radius. `cls` must be a class the CSS
  // animates, or the arc stands still.
  const arc = (cls: string, r: number) => (
    <circle
      className={cls}
      cx={50}
      cy={50}
      r={r}
      fill="none"
      stroke="var(--fg)"
      strokeWidth={6}
      strokeLinecap="round"
      pathLength={100}
      strokeDasharray="30 70"
    />
  );
  // With a stroke of 6, the rings cover radii 37 to 43 and 21 to 27, so they never touch.
  return (
    <LoadingFrame name="two-rotating-arc" css={css} {...props}>
      <Canvas>
        {arc('outer', 40)}
        {arc('inner', 24)}
      </Canvas>
    </LoadingFrame>
  );
}
