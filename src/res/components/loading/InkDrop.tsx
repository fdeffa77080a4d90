import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A drop of ink falls and spreads in rings where it lands.
const css = `
.tl-ink-drop .drop { animation: tl-id-drop 1.5s infinite; }
.tl-ink-drop .ripple { transform-origin: 50px 70px; animation: tl-id-ripple 1.5s ease-out infinite; opacity: 0; }
.tl-ink-drop .r2 { animation-delay: 0.2s; }
@keyframes tl-id-drop {
  0% { transform: translateY(0); opacity: 0; animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  8% { opacity: 1; }
  40% { transform: translateY(52px); opacity: 1; }
  41%, 100% { transform: translateY(52px); opacity: 0; }
}
@keyframes tl-id-ripple {
  0%, 40% { transform: scale(0); opacity: 0; }
  41% { transform: scale(0.1); opacity: 1; }
  100% { transform: scale(1); opacity: 0; }
}
`;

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
