/*
 * Draws a drop that falls to y 70 and two elliptical rings that widen from there, all on 1.5 s
 * cycles. The drop lands at 40%, 0.6 s in, and the first ring shows from 43%; the second ring is
 * smaller and runs 0.6 s later.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A drop of ink falls and spreads in rings where it lands.
const css = `
.tl-ink-drop .drop { transform-origin: 50px 29px; animation: tl-id-drop 1.5s infinite; }
.tl-ink-drop .ripple { transform-origin: 50px 70px; animation: tl-id-ripple 1.5s infinite; }
.tl-ink-drop .r2 { animation-delay: 0.6s; }
@keyframes tl-id-drop {
  0% { transform: translateY(0); opacity: 0; animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  5% { opacity: 1; }
  40% { transform: translateY(41px); opacity: 1; }
  48% { transform: translateY(41px) scale(1.6, 0.2); opacity: 1; }
  50%, 100% { transform: translateY(41px) scale(1.6, 0.2); opacity: 0; }
}
@keyframes tl-id-ripple {
  0%, 42% { transform: scale(0.05); opacity: 0; animation-timing-function: ease-out; }
  43% { transform: scale(0.1); opacity: 1; animation-timing-function: ease-out; }
  100% { transform: scale(1); opacity: 0; }
}
`;

/**
 * The drop's lowest point is 21 + 8 = 29, also its transform origin, so it lands at 29 + 41 = 70
 * and flattens there. Without the non-scaling stroke, a ring at a scale of 0.1 would have a line a
 * tenth as thick.
 */
export function InkDrop(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="ink-drop" css={css} {...props}>
      <Canvas>
        <ellipse
          className="ripple r1"
          cx={50}
          cy={70}
          rx={44}
          ry={14}
          fill="none"
          stroke="var(--fg)"
          strokeWidth={3}
          vectorEffect="non-scaling-stroke"
        />
        <ellipse
          className="ripple r2"
          cx={50}
          cy={70}
          rx={30}
          ry={9}
          fill="none"
          stroke="var(--fg)"
          strokeWidth={3}
          vectorEffect="non-scaling-stroke"
        />
        <path
          className="drop"
          d="M50 4 C55 12 58 16 58 21 A8 8 0 1 1 42 21 C42 16 45 12 50 4 Z"
          fill="var(--fg)"
        />
      </Canvas>
    </LoadingFrame>
  );
}
