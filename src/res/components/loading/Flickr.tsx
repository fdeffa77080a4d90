import { Canvas, LoadingFrame, type LoadingAnimationProps } from './LoadingFrame';

/** The pair of the photo site's logo, whatever the theme. */
export const flickrBlue = '#0063DC';
export const flickrPink = '#FF0084';

// Two dots trade places, one passing in front of the other; then they trade back the other way.
// The front copy of the blue dot is drawn over the pink one only while blue passes in front.
const css = `
.tl-flickr .blue, .tl-flickr .front { animation: tl-fl-blue 1.2s ease-in-out infinite; }
.tl-flickr .pink { animation: tl-fl-pink 1.2s ease-in-out infinite; }
.tl-flickr .front { animation-name: tl-fl-blue, tl-fl-front; }
@keyframes tl-fl-blue {
  0% { transform: translateX(0) scale(1); } 25% { transform: translateX(18px) scale(1.25); }
  50% { transform: translateX(36px) scale(1); } 75% { transform: translateX(18px) scale(0.75); }
  100% { transform: translateX(0) scale(1); }
}
@keyframes tl-fl-pink {
  0% { transform: translateX(0) scale(1); } 25% { transform: translateX(-18px) scale(0.75); }
  50% { transform: translateX(-36px) scale(1); } 75% { transform: translateX(-18px) scale(1.25); }
  100% { transform: translateX(0) scale(1); }
}
@keyframes tl-fl-front { 0%, 49.9% { opacity: 1; } 50%, 100% { opacity: 0; } }
`;

export function Flickr({ size }: LoadingAnimationProps) {
  const colors = { foreground: flickrBlue, first: flickrBlue, second: flickrPink };
  const dot = (cls: string, x: number, fill: string) => (
    <circle
      className={cls}
      cx={x}
      cy={50}
      r={14}
      fill={fill}
      style={{ transformBox: 'fill-box', transformOrigin: 'center' }}
    />
  );
  return (
    <LoadingFrame name="flickr" css={css} size={size} colors={colors}>
      <Canvas>
        {dot('blue', 32, flickrBlue)}
        {dot('pink', 68, flickrPink)}
        {dot('front', 32, flickrBlue)}
      </Canvas>
    </LoadingFrame>
  );
}
