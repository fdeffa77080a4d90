/*
 * Draws four dots that move between 12 and 30 units from the centre while their group turns; in
 * and out take 0.8 s each, so one turn of 1.6 s holds one full breath.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// Four dots on the corners of a square turn about the centre, drawing in and spreading out.
const css = `
.tl-four-rotating-dots .turn { transform-origin: 50px 50px; animation: tl-frd-turn 1.6s linear infinite; }
.tl-four-rotating-dots .dot { animation: tl-frd-out 0.8s ease-in-out infinite alternate; }
@keyframes tl-frd-turn { to { transform: rotate(360deg); } }
@keyframes tl-frd-out {
  from { transform: translate(12px, 0) scale(0.8); } to { transform: translate(30px, 0) scale(1.15); }
}
`;

/**
 * The angle sits on a wrapping group because the animated CSS transform would replace a transform
 * attribute on the circle itself.
 */
export function FourRotatingDots(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="four-rotating-dots" css={css} {...props}>
      <Canvas>
        <g className="turn">
          {[45, 135, 225, 315].map((angle) => (
            <g key={angle} transform={`translate(50 50) rotate(${angle})`}>
              <circle className="dot" cx={0} cy={0} r={8} fill="var(--fg)" />
            </g>
          ))}
        </g>
      </Canvas>
    </LoadingFrame>
  );
}
