/*
 * Moves a dot along a triangle and shifts a dash along the same outline, both linear over 1.8 s,
 * so that the end of the dash stays at the dot.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

const a = 'translate(50px, 18px)';
const b = 'translate(86px, 80px)';
const c = 'translate(14px, 80px)';

// A dot runs round a triangle, drawing half of its outline behind it.
const css = `
.tl-half-triangle-dot .trail { animation: tl-htd-trail 1.8s linear infinite; }
.tl-half-triangle-dot .dot { animation: tl-htd-dot 1.8s linear infinite; }
@keyframes tl-htd-trail { from { stroke-dashoffset: 150; } to { stroke-dashoffset: -150; } }
@keyframes tl-htd-dot {
  0% { transform: ${a}; } 33.33% { transform: ${b}; } 66.67% { transform: ${c}; } 100% { transform: ${a}; }
}
`;

/**
 * The outline counts as 300 units, about 100 a side, and the dash as 150. At offset 150 the dash
 * covers 150 to 300 and ends at the top corner, where the dot starts; the total shift of 300 is
 * one full dash period, so the loop has no seam.
 */
export function HalfTriangleDot(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="half-triangle-dot" css={css} {...props}>
      <Canvas>
        <path
          className="trail"
          d="M50 18 L86 80 L14 80 Z"
          pathLength={300}
          fill="none"
          stroke="var(--fg)"
          strokeWidth={6}
          strokeLinejoin="round"
          strokeLinecap="round"
          strokeDasharray="150 150"
        />
        <circle className="dot" cx={0} cy={0} r={8} fill="var(--fg)" />
      </Canvas>
    </LoadingFrame>
  );
}
