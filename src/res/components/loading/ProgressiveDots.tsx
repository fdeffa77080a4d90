import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

const count = 4;

// The dots fill up one after another, left to right, like a progress bar, and then empty again
// in the same order.
const keyframes = Array.from({ length: count }, (_, i) => {
  const on = i * 12;
  const off = 50 + i * 12;
  return `@keyframes tl-pd-${i} {
  0%, ${on}% { transform: scale(0.45); opacity: 0.3; }
  ${on + 12}%, ${off}% { transform: scale(1); opacity: 1; }
  ${off + 12}%, 100% { transform: scale(0.45); opacity: 0.3; }
}
.tl-progressive-dots .p${i} { animation: tl-pd-${i} 2s ease-in-out infinite; }`;
}).join('\n');

const css = `
.tl-progressive-dots .dot { transform-box: fill-box; transform-origin: center; }
${keyframes}
`;

export function ProgressiveDots(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="progressive-dots" css={css} {...props}>
      <Canvas>
        {Array.from({ length: count }, (_, i) => (
          <circle key={i} className={`dot p${i}`} cx={17 + i * 22} cy={50} r={9} fill="var(--fg)" />
        ))}
      </Canvas>
    </LoadingFrame>
  );
}
