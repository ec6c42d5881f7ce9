// Hooks a screen uses to reach its route entry, its controller and the back handling of its route.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { appNavigator, type RouteEntry, type WillPopHandler } from './navigator';
import { registry, type ServiceType } from './registry';

export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Finds the screen's controller once, its own route's first; the registry, not the component, runs its lifecycle. */
export function useController<T>(type: ServiceType<T>): T {
  const route = useRoute();
  const [instance] = useState(() => registry.find(type, route?.key));
  return instance;
}

/** Registers a will-pop handler for the route this component belongs to. */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return undefined;
    return appNavigator.setWillPop(route.key, () => latest.current());
  }, [route]);
}
