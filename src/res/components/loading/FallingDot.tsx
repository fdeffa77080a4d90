/*
 * Draws a dot that falls into a ring, both on a 1.2 s cycle: the dot lands at 60%, and the ring,
 * still until 59%, is pressed flattest at 70% before it springs back.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A dot drops through the top of a ring, lands at its bottom and the ring gives under it.
const css = `
.tl-falling-dot .dot { animation: tl-fd-dot 1.2s infinite; }
.tl-falling-dot .ring { transform-origin: 50px 86px; animation: tl-fd-ring 1.2s infinite; }
@keyframes tl-fd-dot {
  0% { transform: translateY(0); opacity: 0; animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  10% { opacity: 1; }
  60% { transform: translateY(62px); opacity: 1; }
  75% { transform: translateY(62px) scale(1.25, 0.6); opacity: 1; }
  100% { transform: translateY(62px) scale(1.4, 0.3); opacity: 0; }
}
@keyframes tl-fd-ring {
  0% { transform: scale(1, 1); } 59% { transform: scale(1, 1); }
  70% { transform: scale(1.08, 0.9); }
  84% { transform: scale(0.97, 1.03); }
  100% { transform: scale(1, 1); }
}
`;

/**
 * The dot's origin, y 20, is its lowest point (12 + 8), so flattening keeps it on the ground at 20
 * + 62 = 82, just above the ring's inner edge at 83.5. The ring squashes about its own bottom, 86.
 */
export function FallingDot(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="falling-dot" css={css} {...props}>
      <Canvas>
        <circle
          className="ring"
          cx={50}
          cy={56}
          r={30}
          fill="none"
          stroke="var(--fg)"
          strokeWidth={5}
        />
        <g className="dot" style={{ transformOrigin: '50px 20px' }}>
          <circle cx={50} cy={12} r={8} fill="var(--fg)" />
        </g>
      </Canvas>
    </LoadingFrame>
  );
}
