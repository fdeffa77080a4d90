/*
 * Layers three movements: the dots slide along a line, the rod between them shrinks and grows, and
 * the group holding them all rotates. Dots and rod share a 1.2s cycle with the same quarter
 * points, so the rod's ends follow the dots. The group takes 2.4s, two of those cycles, so it has
 * turned by 180 degrees when the dots first return to their starting places.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Two dots on a rod twist round each other: the pair turns while the dots pass through the
// middle to change sides, the front one larger.
const css = `
.tl-twisting-dots .turn { transform-origin: 50px 50px; animation: tl-td-turn 2.4s linear infinite; }
.tl-twisting-dots .a { animation: tl-td-a 1.2s ease-in-out infinite; }
.tl-twisting-dots .b { animation: tl-td-b 1.2s ease-in-out infinite; }
.tl-twisting-dots .rod { transform-origin: 50px 50px; animation: tl-td-rod 1.2s ease-in-out infinite; }
@keyframes tl-td-turn { to { transform: rotate(360deg); } }
@keyframes tl-td-a {
  0%, 100% { transform: translateX(-28px) scale(1); } 25% { transform: translateX(0) scale(1.3); }
  50% { transform: translateX(28px) scale(1); } 75% { transform: translateX(0) scale(0.7); }
}
@keyframes tl-td-b {
  0%, 100% { transform: translateX(28px) scale(1); } 25% { transform: translateX(0) scale(0.7); }
  50% { transform: translateX(-28px) scale(1); } 75% { transform: translateX(0) scale(1.3); }
}
@keyframes tl-td-rod {
  0%, 50%, 100% { transform: scaleX(1); } 25%, 75% { transform: scaleX(0.05); }
}
`;

export function TwistingDots(props: LoadingAnimationProps) {
  // Both dots are placed at the centre, and the keyframes carry them 28 units to either side. The
  // fill-box origin makes each scale about its own middle; about the canvas corner, a scale of 1.3
  // would push the centre from 50 to 65.
  const dot = (cls: string, fill: string) => (
    <circle
      className={cls}
      cx={50}
      cy={50}
      r={10}
      fill={fill}
      style={{ transformBox: 'fill-box', transformOrigin: 'center' }}
    />
  );
  // The rod runs from 22 to 78, which is 50 minus and plus the dots' 28 units of travel. At the
  // crossing it shrinks to 5%, 2.8 of its 56 units, and the dots, drawn after it, cover it.
  return (
    <LoadingFrame name="twisting-dots" css={css} {...props}>
      <Canvas>
        <g className="turn">
          <line
            className="rod"
            x1={22}
            y1={50}
            x2={78}
            y2={50}
            stroke="var(--c1)"
            strokeWidth={3}
          />
          {dot('b', 'var(--c2)')}
          {dot('a', 'var(--c1)')}
        </g>
      </Canvas>
    </LoadingFrame>
  );
}
