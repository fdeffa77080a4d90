/*
 * Sends three identical dots round the same three corners; negative delays of a third of the 1.8 s
 * cycle put each on a different corner from the start.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

/**
 * The circles are drawn at 0, 0, so these translations are their full positions, and the keyframes
 * return to this one for a loop without a jump.
 */
const a = 'translate(50px, 20px)';
const b = 'translate(82px, 74px)';
const c = 'translate(18px, 74px)';

// Three dots on the corners of a triangle, each moving on to the next corner in turn.
const css = `
.tl-dots-triangle .dot { animation: tl-dt-move 1.8s ease-in-out infinite; }
.tl-dots-triangle .d2 { animation-delay: -0.6s; }
.tl-dots-triangle .d3 { animation-delay: -1.2s; }
@keyframes tl-dt-move {
  0% { transform: ${a}; } 28%, 33.3% { transform: ${b}; } 61.6%, 66.6% { transform: ${c}; }
  95%, 100% { transform: ${a}; }
}
`;

export function DotsTriangle(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="dots-triangle" css={css} {...props}>
      <Canvas>
        {['d1', 'd2', 'd3'].map((d) => (
          <circle key={d} className={`dot ${d}`} cx={0} cy={0} r={9} fill="var(--fg)" />
        ))}
      </Canvas>
    </LoadingFrame>
  );
}
