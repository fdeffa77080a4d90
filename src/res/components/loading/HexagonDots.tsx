/*
 * Places six dots by angle on a circle of radius 32 and lets them share one 1.8 s pop animation,
 * each starting 0.15 s after the one before.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Six dots on the corners of a hexagon appear one after another round it, then go the same way.
const css = `
.tl-hexagon-dots .dot {
  transform-box: fill-box; transform-origin: center;
  animation: tl-hd-pop 1.8s ease-in-out infinite;
}
@keyframes tl-hd-pop {
  0% { transform: scale(0); } 12%, 55% { transform: scale(1); } 67%, 100% { transform: scale(0); }
}
`;

export function HexagonDots(props: LoadingAnimationProps) {
  const dots = Array.from({ length: 6 }, (_, i) => {
    // Subtracting a quarter turn puts dot 0 at the top, and as y grows downwards the rest follow
    // clockwise: dot 1 is at -30 degrees, so at 77.71, 34.00 with a delay of 0.15 s.
    const angle = (Math.PI / 3) * i - Math.PI / 2;
    return { x: 50 + 32 * Math.cos(angle), y: 50 + 32 * Math.sin(angle), delay: i * 0.15 };
  });
  return (
    <LoadingFrame name="hexagon-dots" css={css} {...props}>
      <Canvas>
        {dots.map((d, i) => (
          <circle
            key={i}
            className="dot"
            cx={d.x.toFixed(2)}
            cy={d.y.toFixed(2)}
            r={8}
            fill="var(--fg)"
            style={{ animationDelay: `${d.delay}s` }}
          />
        ))}
      </Canvas>
    </LoadingFrame>
  );
}
