// What a route entry is: its name, the screen it loads, what its binding registers, and the types of its
// arguments and result, so that a push with the wrong arguments does not compile.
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

export interface PageDefinition<Args = unknown, Result = unknown> {
  /** The route name; "" for a screen pushed without one. */
  readonly name: string;
  readonly transition: Transition;
  /** Loads the page's screen and binding (dynamic imports), or gives them at once. */
  readonly load: () => LoadedPage | Promise<LoadedPage>;
  /** Types only, never set: the argument map the page reads and the result it gives back. */
  readonly takes?: Args;
  readonly gives?: Result;
}

/** The arguments a push of a page takes: none for a page without arguments. */
export type PushArgs<Args> = unknown extends Args ? [args?: RouteArgs] : [Args] extends [void] ? [] : [args: Args];

/** Marks the argument type of a route entry: `takes: args<ScanArguments>()`. */
export const args = <Args extends object>(): Args | undefined => undefined;

/** Marks the result type of a route entry: `gives: result<File>()`. */
export const result = <Result>(): Result | undefined => undefined;

export interface RouteSpec<Name extends string, Args, Result, Controllers> {
  name: Name;
  /** Default: the right-to-left slide. */
  transition?: Transition;
  takes?: Args;
  gives?: Result;
  screen: () => ComponentType | Promise<ComponentType>;
  /** The module(s) holding the controllers the binding registers, loaded with the screen. */
  controllers?: () => Controllers | Promise<Controllers>;
  /** The binding: what the page registers each time it is pushed. */
  bind?: (controllers: Controllers) => void;
}

export interface Route<Name extends string = string, Args = void, Result = unknown, Controllers = unknown>
  extends PageDefinition<Args, Result> {
  readonly name: Name;
  /** The binding with its controllers at hand (test stand-ins run it without loading the screen). */
  bindWith(controllers: Controllers): Binding | undefined;
}

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as Promise<T> | undefined)?.then === 'function';

export function route<Name extends string, Args = void, Result = unknown, Controllers = void>(
  spec: RouteSpec<Name, Args, Result, Controllers>,
): Route<Name, Args, Result, Controllers> {
  const bindWith = (controllers: Controllers): Binding | undefined =>
    spec.bind ? { dependencies: () => spec.bind!(controllers) } : undefined;
  return {
    name: spec.name,
    transition: spec.transition ?? 'slide',
    bindWith,
    load: () => {
      const screen = spec.screen();
      const controllers = spec.controllers ? spec.controllers() : (undefined as Controllers);
      if (!isPromise(screen) && !isPromise(controllers)) return { screen, binding: bindWith(controllers) };
      return Promise.all([screen, controllers]).then(([loaded, found]) => ({ screen: loaded, binding: bindWith(found) }));
    },
  };
}
