// One of our packaged vector animations, played by lottie's light player; a still first frame under reduced motion.
import { useEffect, useRef } from 'react';
import { useReducedMotionPreference } from '../../platform/motionPreference';
import { assetUrl } from '../../widgets/CustomAssetImage';

/** The rest pose both animations start from. */
const STILL_FRAME = 0;

export function LottieAnimation({ assetPath, className }: { assetPath: string; className?: string }) {
  const container = useRef<HTMLDivElement>(null);
  const reduceMotion = useReducedMotionPreference();

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    // Loaded on first use, so the player stays out of the start-up bundle.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: !reduceMotion,
          autoplay: !reduceMotion,
          path: assetUrl(assetPath),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: false },
        });
        if (reduceMotion) animation.addEventListener('DOMLoaded', () => animation.goToAndStop(STILL_FRAME, true));
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // Without the player the caption alone still names the choice.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [assetPath, reduceMotion]);

  return <div ref={container} className={className} aria-hidden="true" />;
}
