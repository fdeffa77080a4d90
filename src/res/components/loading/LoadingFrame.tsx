import type { CSSProperties, ReactNode } from 'react';

/** The colours an animation is drawn in (each uses some of them). */
export interface LoadingColors {
  foreground: string;
  first: string;
  second: string;
}

export interface LoadingAnimationProps {
  /** Width and height in CSS pixels. */
  size: number;
  colors: LoadingColors;
}

/**
 * The common box of the loading animations: each draws in a 100 by 100 space, scaled to `size`,
 * with its colours as the custom properties --fg, --c1 and --c2. `css` is scoped by the class
 * "tl-" + name and is added to the document once.
 */
export function LoadingFrame({
  name,
  css,
  size,
  colors,
  children,
}: LoadingAnimationProps & { name: string; css: string; children: ReactNode }) {
  const vars = {
    '--fg': colors.foreground,
    '--c1': colors.first,
    '--c2': colors.second,
    width: size,
    height: size,
    position: 'relative',
    display: 'inline-block',
    flexShrink: 0,
  } as CSSProperties;
  const scale = size / 100;
  return (
    <div className={`tl-loading tl-${name}`} role="img" aria-label="Loading" style={vars}>
      <style href={`tl-loading-${name}`} precedence="tl-loading">
        {css}
      </style>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 100,
          height: 100,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** An SVG canvas over the whole 100 by 100 box. */
export function Canvas({ children }: { children: ReactNode }) {
  return (
    <svg
      width={100}
      height={100}
      viewBox="0 0 100 100"
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}
