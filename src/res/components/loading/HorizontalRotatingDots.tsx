/*
 * Builds each orbit from three simple swings on nested elements, sideways, up and down, and in
 * size, since one element could not run three separate transform animations at once. The height
 * and size swings start half a swing ahead of the sideways one, so they peak as the dot crosses
 * the middle.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Two dots circle round a middle one, seen edge-on: they swing from side to side, the one
// passing in front grows and the one behind shrinks.
const css = `
.tl-horizontal-rotating-dots .x { animation: tl-hrd-x 0.7s ease-in-out infinite alternate; }
.tl-horizontal-rotating-dots .y { animation: tl-hrd-y 0.7s ease-in-out infinite alternate; animation-delay: -0.35s; }
.tl-horizontal-rotating-dots .z { transform-box: fill-box; transform-origin: center;
  animation: tl-hrd-z 0.7s ease-in-out infinite alternate; animation-delay: -0.35s; }
.tl-horizontal-rotating-dots .other, .tl-horizontal-rotating-dots .other .y,
.tl-horizontal-rotating-dots .other .z { animation-direction: alternate-reverse; }
@keyframes tl-hrd-x { from { transform: translateX(-30px); } to { transform: translateX(30px); } }
@keyframes tl-hrd-y { from { transform: translateY(-7px); } to { transform: translateY(7px); } }
@keyframes tl-hrd-z { from { transform: scale(0.7); } to { transform: scale(1.3); } }
`;

export function HorizontalRotatingDots(props: LoadingAnimationProps) {
  // The class other reverses all three swings: when the first dot crosses the middle low and at
  // 1.3 times its size, this one crosses it high and at 0.7.
  const orbiting = (cls: string) => (
    <g className={`x ${cls}`}>
      <g className="y">
        <circle className="z" cx={50} cy={50} r={9} fill="var(--fg)" />
      </g>
    </g>
  );
  return (
    <LoadingFrame name="horizontal-rotating-dots" css={css} {...props}>
      <Canvas>
        {orbiting('one')}
        <circle cx={50} cy={50} r={9} fill="var(--fg)" />
        {orbiting('other')}
      </Canvas>
    </LoadingFrame>
  );
}
