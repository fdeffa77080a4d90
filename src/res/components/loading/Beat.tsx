/*
 * Draws a ring, a filled core and a thin echo ring about the shared centre 50, 50, and hands them
 * with their style rules to LoadingFrame. All three run on the same 1.2 s cycle, which keeps them
 * in step: ring and core peak together at 14% and 42%, about 0.17 s and 0.5 s in.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A heart-beat: the ring beats twice, the core with it, and each beat sends out an echo.
const css = `
.tl-beat .ring, .tl-beat .core, .tl-beat .echo { transform-origin: 50px 50px; }
.tl-beat .ring { animation: tl-beat-beat 1.2s ease-in-out infinite; }
.tl-beat .core { animation: tl-beat-core 1.2s ease-in-out infinite; }
.tl-beat .echo { animation: tl-beat-echo 1.2s ease-out infinite; }
@keyframes tl-beat-beat {
  0% { transform: scale(1); } 14% { transform: scale(1.18); } 28% { transform: scale(0.94); }
  42% { transform: scale(1.12); } 100% { transform: scale(1); }
}
@keyframes tl-beat-core {
  0% { transform: scale(0.8); } 14% { transform: scale(1.3); } 28% { transform: scale(0.8); }
  42% { transform: scale(1.2); } 100% { transform: scale(0.8); }
}
@keyframes tl-beat-echo {
  0% { transform: scale(1); opacity: 0.7; } 100% { transform: scale(1.6); opacity: 0; }
}
`;

/**
 * The echo comes first so that the ring covers it at the start of a cycle; it then grows from
 * radius 27 to 43.2 while it fades out.
 */
export function Beat(props: LoadingAnimationProps) {
  return (
    <LoadingFrame name="beat" css={css} {...props}>
      <Canvas>
        <circle
          className="echo"
          cx={50}
          cy={50}
          r={27}
          fill="none"
          stroke="var(--fg)"
          strokeWidth={3}
        />
        <circle
          className="ring"
          cx={50}
          cy={50}
          r={27}
          fill="none"
          stroke="var(--fg)"
          strokeWidth={6}
        />
        <circle className="core" cx={50} cy={50} r={11} fill="var(--fg)" />
      </Canvas>
    </LoadingFrame>
  );
}
