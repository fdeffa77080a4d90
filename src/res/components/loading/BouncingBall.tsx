/*
 * Draws a ball and its shadow on one 0.9 s cycle, the same length for both so that the shadow is
 * widest and darkest just while the ball is down, from 44% to 56%.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Falls faster and faster, squashes on the floor, rises slower and slower; its shadow follows.
const css = `
.tl-bouncing-ball .ball { transform-origin: 50px 88px; animation: tl-bb-ball 0.9s infinite; }
.tl-bouncing-ball .shadow { transform-origin: 50px 92px; animation: tl-bb-shadow 0.9s infinite; }
@keyframes tl-bb-ball {
  0% { transform: translateY(-62px); animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  44% { transform: translateY(0) scale(1, 1); animation-timing-function: ease-out; }
  50% { transform: translateY(0) scale(1.35, 0.7); animation-timing-function: ease-in; }
  56% { transform: translateY(0) scale(1, 1); animation-timing-function: cubic-bezier(0, 0.55, 0.45, 1); }
  100% { transform: translateY(-62px); }
}
@keyframes tl-bb-shadow {
  0% { transform: scale(0.35); opacity: 0.15; animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  44%, 56% { transform: scale(1); opacity: 0.45; animation-timing-function: cubic-bezier(0, 0.55, 0.45, 1); }
  100% { transform: scale(0.35); opacity: 0.15; }
}
`;

/**
 * The ball rests with its lowest point at 77 + 11 = 88, which is also the y of its transform
 * origin, so the squash to 0.7 of its height flattens it onto the floor instead of lifting it. At
 * the top its centre is at 77 - 62 = 15.
 */
export function BouncingBall(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="bouncing-ball" css={css} {...props}>
      <Canvas>
        <ellipse className="shadow" cx={50} cy={92} rx={15} ry={3.5} fill="var(--fg)" />
        <circle className="ball" cx={50} cy={77} r={11} fill="var(--fg)" />
      </Canvas>
    </LoadingFrame>
  );
}
