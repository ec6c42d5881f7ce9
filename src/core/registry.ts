// The service registry: instances and factories keyed by class, removed with the route that made them.
import { Disposers, type Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** What the registry needs to know of the route stack (the navigator provides it). */
export interface RouteScope {
  /** Key of the route that is current now, or undefined before the first route. */
  currentRouteKey(): string | undefined;
  /** True while the route with this key is being removed from the stack. */
  isRouteLeaving(key: string): boolean;
}

interface Registration {
  instance?: unknown;
  /** An instance handed to `put`, created on the spot and initialised on its first find. */
  pending?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  recreatable: boolean;
  /** Route whose binding registered it. */
  registeredBy?: string;
  /** Route that was current when the instance was created. */
  owner?: string;
}

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 16);

export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Registration>();
  /** Registrations for one route each: type → route key → registration. */
  private readonly tagged = new Map<ServiceType<unknown>, Map<string, Registration>>();
  private scope: RouteScope = { currentRouteKey: () => undefined, isRouteLeaving: () => false };
  /** Each built instance's disposal scope, emptied before its `onClose`. */
  private readonly disposal = new WeakMap<object, Disposers>();

  useScope(scope: RouteScope): void {
    this.scope = scope;
  }

  /** Registers an instance and finds it at once. An existing registration wins. */
  put<T>(type: ServiceType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    if (!this.takeOver(type)) return this.find(type);
    this.entries.set(type, {
      pending: instance,
      permanent: options.permanent ?? false,
      recreatable: false,
      registeredBy: this.scope.currentRouteKey(),
    });
    return this.find(type);
  }

  putPermanent<T>(type: ServiceType<T>, instance: T): T {
    return this.put(type, instance, { permanent: true });
  }

  /** Registers a factory that builds on the first find; `recreatable` keeps it after the instance is removed. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    if (!this.takeOver(type)) return;
    this.entries.set(type, {
      factory,
      permanent: false,
      recreatable: options.recreatable ?? false,
      registeredBy: this.scope.currentRouteKey(),
    });
  }

  /**
   * Registers a factory for the route being pushed alone (its binding is running): that route's
   * screen finds this instance before any other of the type, so stacked screens of one route name
   * each keep their own; it is removed with that route. The untagged registrations are untouched.
   */
  lazyPutForRoute<T>(type: ServiceType<T>, factory: () => T): void {
    const tag = this.scope.currentRouteKey();
    if (tag === undefined) {
      this.lazyPut(type, factory);
      return;
    }
    let forType = this.tagged.get(type);
    if (!forType) this.tagged.set(type, (forType = new Map()));
    if (forType.has(tag)) return;
    forType.set(tag, { factory, permanent: false, recreatable: false, registeredBy: tag, owner: tag });
  }

  /** Registered for the route `tag` (by default the current route) or for the type alone. */
  isRegistered(type: ServiceType<unknown>, tag: string | undefined = this.scope.currentRouteKey()): boolean {
    return this.entries.has(type) || (tag !== undefined && this.tagged.get(type)?.has(tag) === true);
  }

  /** True when an instance has been created (not just a factory registered). */
  isPrepared(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /**
   * The instance registered for the route `tag` (by default the current route), else the one
   * registered for the type alone; built on this first find.
   */
  find<T>(type: ServiceType<T>, tag: string | undefined = this.scope.currentRouteKey()): T {
    const own = tag === undefined ? undefined : this.tagged.get(type)?.get(tag);
    if (own) return this.build(type, own, () => this.tagged.get(type)?.get(tag!) === own) as T;
    const registration = this.entries.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    return this.build(type, registration, () => this.entries.get(type) === registration) as T;
  }

  /** The route an instance was made for (or first found on); undefined for permanent or unknown instances. */
  routeOf(instance: unknown): string | undefined {
    for (const forType of this.tagged.values()) {
      for (const registration of forType.values()) if (registration.instance === instance) return registration.owner;
    }
    for (const registration of this.entries.values()) if (registration.instance === instance) return registration.owner;
    return undefined;
  }

  /** Removes the instance (calling `onClose`); a recreatable registration keeps its factory. */
  delete(type: ServiceType<unknown>, options: { force?: boolean } = {}): boolean {
    const registration = this.entries.get(type);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    this.release(type, registration);
    return true;
  }

  /** Automatic removal: everything the route made, unless permanent. */
  removeRoute(routeKey: string): void {
    for (const forType of this.tagged.values()) {
      const own = forType.get(routeKey);
      if (!own) continue;
      forType.delete(routeKey);
      this.close(own.instance);
    }
    for (const [type, registration] of [...this.entries]) {
      if (registration.permanent) continue;
      const made = registration.instance !== undefined ? registration.owner : registration.registeredBy;
      if (made === routeKey) this.release(type, registration);
    }
  }

  /** Drops everything (tests only). */
  reset(): void {
    this.entries.clear();
    this.tagged.clear();
  }

  private build(type: ServiceType<unknown>, registration: Registration, stillRegistered: () => boolean): unknown {
    if (registration.instance === undefined) {
      const instance = registration.pending ?? registration.factory?.();
      if (instance === undefined) throw new Error(`${type.name} has no instance or factory`);
      registration.pending = undefined;
      registration.instance = instance;
      if (registration.owner === undefined && !registration.permanent) registration.owner = this.scope.currentRouteKey();
      const controller = instance as Controller;
      const scope = new Disposers();
      if (typeof instance === 'object' && instance !== null) this.disposal.set(instance, scope);
      controller.onInit?.(scope);
      if (controller.onReady) {
        nextFrame(() => {
          if (stillRegistered() && registration.instance === instance) controller.onReady?.();
        });
      }
    }
    return registration.instance;
  }

  private release(type: ServiceType<unknown>, registration: Registration): void {
    const instance = registration.instance as Controller | undefined;
    if (registration.recreatable && registration.factory) {
      this.entries.set(type, { ...registration, instance: undefined, owner: undefined });
    } else {
      this.entries.delete(type);
    }
    this.close(instance);
  }

  /** Empties the instance's scope, then calls its `onClose`. */
  private close(instance: unknown): void {
    if (typeof instance !== 'object' || instance === null) return;
    this.disposal.get(instance)?.dispose();
    this.disposal.delete(instance);
    (instance as Controller).onClose?.();
  }

  /** An existing registration is kept, unless its instance is leaving with its route. */
  private takeOver(type: ServiceType<unknown>): boolean {
    const existing = this.entries.get(type);
    if (!existing) return true;
    const made = existing.instance !== undefined ? existing.owner : existing.registeredBy;
    if (existing.permanent || made === undefined || !this.scope.isRouteLeaving(made)) return false;
    this.release(type, existing);
    return true;
  }
}

export const registry = new Registry();
