// What a route is: to those who open it, a name with the types of its arguments and result (so that a push
// with the wrong arguments does not compile); to the navigator, also the screen it loads and what its
// binding registers.
import type { ComponentType } from 'react';

export type RouteArgs = Record<string, unknown>;
export type Transition = 'slide' | 'fade' | 'none';

export interface Binding {
  dependencies(): void;
}

export interface LoadedPage {
  screen: ComponentType;
  binding?: Binding;
}

/**
 * A route as those who open it know it: its name ("" for a screen pushed without one) and the types of its
 * arguments and result. It says nothing of its screen, so holding one loads none.
 */
export interface RouteRef<Args = unknown, Result = unknown> {
  /** The route name; "" for a screen pushed without one. */
  readonly name: string;
  /** Types only, never set: the argument map the page reads and the result it gives back. */
  readonly takes?: Args;
  readonly gives?: Result;
}

/** A route as the navigator opens it: how it enters, and how its screen and binding load. */
export interface PageDefinition<Args = unknown, Result = unknown> extends RouteRef<Args, Result> {
  readonly transition: Transition;
  /** Loads the page's screen and binding (dynamic imports), or gives them at once. */
  readonly load: () => LoadedPage | Promise<LoadedPage>;
  /** For a screen without a name: the reference its pushers hold. */
  readonly of?: RouteRef<Args, Result>;
}

/** The arguments a push of a page takes: none for a page without arguments. */
export type PushArgs<Args> = unknown extends Args ? [args?: RouteArgs] : [Args] extends [void] ? [] : [args: Args];

/** Marks the argument type of a route entry: `takes: args<ScanArguments>()`. */
export const args = <Args extends object>(): Args | undefined => undefined;

/** Marks the result type of a route entry: `gives: result<File>()`. */
export const result = <Result>(): Result | undefined => undefined;

export interface RefSpec<Name extends string, Args, Result> {
  name: Name;
  takes?: Args;
  gives?: Result;
}

/** A route's name and the types of what it takes and gives: `route({ name: '/route_locate', takes: args<CurtainTarget>() })`. */
export function route<Name extends string, Args = void, Result = unknown>(spec: RefSpec<Name, Args, Result>): RouteRef<Args, Result> & { readonly name: Name } {
  return { name: spec.name };
}

export interface PageSpec<Controllers> {
  /** Default: the right-to-left slide. */
  transition?: Transition;
  screen: () => ComponentType | Promise<ComponentType>;
  /** The module(s) holding the controllers the binding registers, loaded with the screen. */
  controllers?: () => Controllers | Promise<Controllers>;
  /** The binding: what the page registers each time it is pushed. */
  bind?: (controllers: Controllers) => void;
}

export interface Page<Args = void, Result = unknown, Controllers = unknown> extends PageDefinition<Args, Result> {
  /** The binding with its controllers at hand (test stand-ins run it without loading the screen). */
  bindWith(controllers: Controllers): Binding | undefined;
}

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as Promise<T> | undefined)?.then === 'function';

/** The screen and binding of the route `ref`, loaded when it is first opened. */
export function page<Args, Result, Controllers = void>(ref: RouteRef<Args, Result>, spec: PageSpec<Controllers>): Page<Args, Result, Controllers> {
  const bindWith = (controllers: Controllers): Binding | undefined =>
    spec.bind ? { dependencies: () => spec.bind!(controllers) } : undefined;
  return {
    name: ref.name,
    transition: spec.transition ?? 'slide',
    ...(ref.name === '' ? { of: ref } : {}),
    bindWith,
    load: () => {
      const screen = spec.screen();
      const controllers = spec.controllers ? spec.controllers() : (undefined as Controllers);
      if (!isPromise(screen) && !isPromise(controllers)) return { screen, binding: bindWith(controllers) };
      return Promise.all([screen, controllers]).then(([loaded, found]) => ({ screen: loaded, binding: bindWith(found) }));
    },
  };
}
