/*
 * Draws three arcs of one circle inside a group that turns in eight steps of 45 degrees, one every
 * 0.2 s, while each arc's length changes smoothly a third of a cycle apart.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A ring of three coloured arcs that turns in discrete jumps while the arcs grow and shrink.
const css = `
.tl-discrete-circle .turn { transform-origin: 50px 50px; animation: tl-dc-turn 1.6s steps(8) infinite; }
.tl-discrete-circle .arc { animation: tl-dc-arc 1.6s ease-in-out infinite; }
.tl-discrete-circle .a2 { animation-delay: -0.53s; }
.tl-discrete-circle .a3 { animation-delay: -1.07s; }
@keyframes tl-dc-turn { to { transform: rotate(360deg); } }
@keyframes tl-dc-arc {
  0%, 100% { stroke-dasharray: 30 270; } 50% { stroke-dasharray: 88 212; }
}
`;

export function DiscreteCircle(props: LoadingAnimationProps) {
  // With pathLength 300 each arc owns 100 units, and an offset of -100 starts it a third of the
  // way round. A dash is at most 88 long, so neighbours never touch.
  const arc = (cls: string, colour: string, offset: number) => (
    <circle
      className={`arc ${cls}`}
      cx={50}
      cy={50}
      r={38}
      fill="none"
      stroke={colour}
      strokeWidth={8}
      pathLength={300}
      strokeDashoffset={offset}
    />
  );
  return (
    <LoadingFrame name="discrete-circle" css={css} {...props}>
      <Canvas>
        <g className="turn">
          {arc('a1', 'var(--fg)', 0)}
          {arc('a2', 'var(--c1)', -100)}
          {arc('a3', 'var(--c2)', -200)}
        </g>
      </Canvas>
    </LoadingFrame>
  );
}
