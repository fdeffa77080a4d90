/*
 * Renders four HTML spans whose height is animated by CSS, with no SVG canvas. The margin is minus
 * half the height at both ends (12 and -6, 56 and -28), which keeps each bar centred on the 50px
 * line while it grows.
 */
import { LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Dots stretch in place into tall bars and back, every other one opposite to its neighbours.
const css = `
.tl-stretched-dots .dot {
  position: absolute; top: 50px; width: 12px; height: 12px; margin-top: -6px; border-radius: 6px;
  background: var(--fg); animation: tl-sd-stretch 0.9s ease-in-out infinite alternate;
}
/* Half a beat apart, so no two moments 200 ms apart look the same (peaks mirror each other). */
.tl-stretched-dots .odd { animation-direction: alternate-reverse; animation-delay: -0.45s; }
@keyframes tl-sd-stretch {
  from { height: 12px; margin-top: -6px; } to { height: 56px; margin-top: -28px; }
}
`;

export function StretchedDots(props: LoadingAnimationProps) {
  // Dots 1 and 3 get the `odd` class. Their negative delay starts them halfway through a reversed
  // run, at 34px and shrinking, while dots 0 and 2 start at 12px and grow. The left edges are 17,
  // 36, 55 and 74, leaving 7px between dots.
  return (
    <LoadingFrame name="stretched-dots" css={css} {...props}>
      {Array.from({ length: 4 }, (_, i) => (
        <span key={i} className={`dot ${i % 2 ? 'odd' : ''}`} style={{ left: 17 + i * 19 }} />
      ))}
    </LoadingFrame>
  );
}
