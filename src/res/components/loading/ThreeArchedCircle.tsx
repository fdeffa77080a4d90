/*
 * Makes three arches from a single circle by dashing its stroke, then runs two animations of 1.4s:
 * the group rotates while the dash lengths change. Equal durations make both loop at the same
 * moment.
 */
import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

// A circle broken into three arches turns smoothly, its arches closing up and opening out.
const css = `
.tl-three-arched-circle .turn { transform-origin: 50px 50px; animation: tl-tac-turn 1.4s cubic-bezier(0.5, 0.1, 0.5, 0.9) infinite; }
.tl-three-arched-circle .arch { animation: tl-tac-arch 1.4s ease-in-out infinite; }
@keyframes tl-tac-turn { to { transform: rotate(360deg); } }
@keyframes tl-tac-arch {
  0%, 100% { stroke-dasharray: 60 40; } 50% { stroke-dasharray: 25 75; }
}
`;

export function ThreeArchedCircle(props: LoadingAnimationProps) {
  // With `pathLength` 300, a dash and gap that add up to 100 repeat exactly three times. An arch
  // goes from 60 units (72 degrees) to 25 (30 degrees) and back; any keyframe whose pair does not
  // add up to 100 would break the even spacing. The round caps add a little to each end.
  return (
    <LoadingFrame name="three-arched-circle" css={css} {...props}>
      <Canvas>
        <g className="turn">
          <circle
            className="arch"
            cx={50}
            cy={50}
            r={36}
            fill="none"
            stroke="var(--fg)"
            strokeWidth={7}
            strokeLinecap="round"
            pathLength={300}
          />
        </g>
      </Canvas>
    </LoadingFrame>
  );
}
