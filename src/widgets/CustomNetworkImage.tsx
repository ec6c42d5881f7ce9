// A picture from the server (absolute URL or a path under the storage URL), with a loading sweep and a placeholder.
import { useState } from 'react';
import { storageUrl } from '../repository/endpoint';
import { CustomAssetImage } from './CustomAssetImage';
import styles from './CustomNetworkImage.module.css';

const PLACEHOLDER_ASSET = 'assets/icons/dummy_profile.png';

/** The full address of an image value, or undefined when there is none to load. */
function resolveImageUrl(imageUrl: string | null | undefined): string | undefined {
  if (imageUrl === null || imageUrl === undefined || imageUrl.trim() === '') return undefined;
  if (imageUrl.startsWith('http://') || imageUrl.startsWith('https://')) return imageUrl;
  try {
    return `${storageUrl()}${imageUrl}`;
  } catch {
    // Without a loaded environment there is no storage address: show the placeholder.
    return undefined;
  }
}

export interface CustomNetworkImageProps {
  imageUrl: string | null | undefined;
  /** Corner radius in design units. */
  radius: number;
  height: string;
  width: string;
  alt?: string;
}

export function CustomNetworkImage({ imageUrl, radius, height, width, alt = '' }: CustomNetworkImageProps) {
  const url = resolveImageUrl(imageUrl);
  const [state, setState] = useState<{ url?: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  const box = { width, height, borderRadius: `calc(var(--r) * ${radius})` };
  if (!url || phase === 'failed') {
    return <CustomAssetImage assetPath={PLACEHOLDER_ASSET} width={width} height={height} radius={radius} fit="fill" alt={alt} />;
  }
  return (
    <span className={styles.box} style={box}>
      <img
        className={styles.image}
        src={url}
        alt={alt}
        data-phase={phase}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' && <span className={styles.sweep} aria-hidden="true" />}
    </span>
  );
}
