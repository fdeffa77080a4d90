/*
 * Runs one hop animation on five circles and makes the wave only by delaying each circle 0.1s more
 * than the one before. A hop fills the first half of the 0.9s cycle, rising 20 units by 0.225s and
 * landing at 0.45s; the rest is a pause.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A row of dots hops one after another, like a wave running along it.
const css = `
.tl-wave-dots .dot { animation: tl-wd-hop 0.9s infinite; }
@keyframes tl-wd-hop {
  0% { transform: translateY(0); animation-timing-function: cubic-bezier(0, 0.5, 0.5, 1); }
  25% { transform: translateY(-20px); animation-timing-function: cubic-bezier(0.5, 0, 1, 0.5); }
  50%, 100% { transform: translateY(0); }
}
`;

export function WaveDots(props: LoadingAnimationProps) {
  // The last dot starts at 0.4s and lands at 0.85s, just before the first hops again at 0.9s. More
  // dots or longer delays would make successive waves overlap. A dot still waiting for its delay
  // rests at the height where the hop begins, so it starts without a jump.
  return (
    <LoadingFrame name="wave-dots" css={css} {...props}>
      <Canvas>
        {Array.from({ length: 5 }, (_, i) => (
          <circle
            key={i}
            className="dot"
            cx={18 + i * 16}
            cy={60}
            r={6}
            fill="var(--fg)"
            style={{ animationDelay: `${i * 0.1}s` }}
          />
        ))}
      </Canvas>
    </LoadingFrame>
  );
}
