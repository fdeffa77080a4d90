import { LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A wave runs through a row of dots: each rises and falls in turn, stretching into a capsule
// while it moves.
const css = `
.tl-staggered-dots-wave .dot {
  position: absolute; top: 50px; width: 11px; height: 11px; margin-top: -5.5px; border-radius: 6px;
  background: var(--fg); animation: tl-sdw-wave 1.2s ease-in-out infinite;
}
@keyframes tl-sdw-wave {
  0%, 100% { transform: translateY(14px); height: 11px; margin-top: -5.5px; }
  25% { height: 30px; margin-top: -15px; }
  50% { transform: translateY(-14px); height: 11px; margin-top: -5.5px; }
  75% { height: 30px; margin-top: -15px; }
}
`;

export function StaggeredDotsWave(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="staggered-dots-wave" css={css} {...props}>
      {Array.from({ length: 5 }, (_, i) => (
        <span
          key={i}
          className="dot"
          style={{ left: 14 + i * 16, animationDelay: `${-1.2 + i * 0.12}s` }}
        />
      ))}
    </LoadingFrame>
  );
}
