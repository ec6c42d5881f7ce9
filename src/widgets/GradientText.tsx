// Text painted with the light vertical gradient of the field outline.
import type { CSSProperties } from 'react';

/**
 * The gradient shows through the letters because the background is clipped to the text and the
 * colour is transparent. The caller's style is spread last, so a colour given there would cover
 * it.
 */
export function GradientText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span
      style={{
        display: 'block',
        textAlign: 'start',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        backgroundImage: 'linear-gradient(to bottom, var(--color-gradient-text-top), var(--color-gradient-text-bottom))',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
