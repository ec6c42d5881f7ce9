// Runs a scanner's camera while its view is on the route stack: on when shown, off the moment it closes.
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { appNavigator } from '../../core/navigator';
import { useRoute } from '../../core/routeContext';
import type { CameraScannerLike } from '../../platform/cameraScanner';

export interface CameraSession {
  videoRef: RefObject<HTMLVideoElement | null>;
  /** Opens the camera again (after it was refused or failed). */
  retry: () => void;
}

export function useCameraSession(scanner: CameraScannerLike): CameraSession {
  const videoRef = useRef<HTMLVideoElement>(null);
  const route = useRoute();
  const activeRef = useRef(false);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    activeRef.current = true;
    void scanner.start(video);
    const stop = () => {
      // Only the view that started the camera stops it: a scanner reopened during this view's
      // closing fade shares the same camera controller.
      if (!activeRef.current) return;
      activeRef.current = false;
      scanner.stop();
    };
    // The view fades out after it left the stack; the camera must not run through the fade.
    const dispose = route
      ? reaction(
          () => appNavigator.stack.includes(route),
          (onStack) => {
            if (!onStack) stop();
          },
        )
      : () => undefined;
    return () => {
      dispose();
      stop();
    };
  }, [scanner, route]);

  const retry = useCallback(() => {
    const video = videoRef.current;
    if (!video || !activeRef.current) return;
    void scanner.start(video);
  }, [scanner]);

  return { videoRef, retry };
}
