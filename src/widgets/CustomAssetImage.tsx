// A packaged image, optionally tinted: filled with a given colour, or colour-blended by the tint table.
import type { CSSProperties } from 'react';

type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Assets drawn in grey tones and tinted with the hue of a colour, keeping their luminosity. */
const TINTS: Readonly<Record<string, string>> = {
  'assets/icons/ic_rooms.png': '#907AA9',
  'assets/icons/ic_sucess.png': '#575279',
};

export interface CustomAssetImageProps {
  assetPath: string;
  /** Corner radius in design units. */
  radius?: number;
  /** Sizes as CSS lengths (for example "calc(var(--h) * 84)"). */
  height?: string;
  width?: string;
  fit?: ImageFit;
  color?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const BACKGROUND_SIZE: Record<ImageFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

export function CustomAssetImage(props: CustomAssetImageProps) {
  const { assetPath, radius, height, width, fit = 'contain', color, alt = '' } = props;
  const url = assetUrl(assetPath);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius !== undefined ? `calc(var(--r) * ${radius})` : undefined,
    overflow: radius !== undefined ? 'hidden' : undefined,
    flexShrink: 0,
    ...props.style,
  };
  const tint = color ?? TINTS[assetPath];
  if (!tint) {
    return <img src={url} alt={alt} className={props.className} style={{ ...box, objectFit: fit }} draggable={false} />;
  }
  const mask = `url("${url}") center / ${BACKGROUND_SIZE[fit]} no-repeat`;
  const painted: CSSProperties = color
    ? { backgroundColor: color }
    : {
        backgroundImage: `linear-gradient(${tint}, ${tint}), url("${url}")`,
        backgroundBlendMode: 'color, normal',
        backgroundSize: `100% 100%, ${BACKGROUND_SIZE[fit]}`,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      };
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      className={props.className}
      style={{ display: 'inline-block', ...box, ...painted, mask, WebkitMask: mask }}
    />
  );
}
