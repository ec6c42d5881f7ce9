// Dialogs and sheets opened by name with typed data: a controller says what to ask, the view layer's table
// says how each name looks, and the overlay closes with its answer.
import { observable, runInAction } from 'mobx';
import { createElement, type ComponentType } from 'react';
import type { DialogOptions, Navigator, OverlayPresentation, SheetOptions, WillPopHandler } from './navigator';

export interface OverlayType<Data, Answer> {
  readonly kind: 'dialog' | 'sheet';
  /** Types only, never set. */
  readonly data?: Data;
  readonly answer?: Answer;
}

/** A dialog given `Data` that closes with an `Answer` (or with none, when dismissed). */
export const dialog = <Data extends object | void = void, Answer = never>(): OverlayType<Data, Answer> => ({ kind: 'dialog' });
export const sheet = <Data extends object | void = void, Answer = never>(): OverlayType<Data, Answer> => ({ kind: 'sheet' });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OverlayCatalog = Record<string, OverlayType<any, any>>;
export type DataOf<T> = T extends OverlayType<infer Data, unknown> ? Data : never;
export type AnswerOf<T> = T extends OverlayType<unknown, infer Answer> ? Answer : never;
type DataArgs<Data> = [Data] extends [void] ? [] : [data: Data];

/** What a view is drawn with: the overlay's data, and `close` to close it with an answer. */
export type OverlayProps<T> = ([DataOf<T>] extends [void] ? unknown : DataOf<T>) & { close(answer?: AnswerOf<T>): void };

type OverlayOptions = DialogOptions & SheetOptions;

/** One name's view and its presentation (accessible name, dismissal, size), fixed or from the data. */
export interface OverlayView<T> {
  view: ComponentType<OverlayProps<T>>;
  options?: OverlayOptions | ((data: DataOf<T>) => OverlayOptions);
}

export const overlayView = <T>(view: ComponentType<OverlayProps<T>>, options?: OverlayView<T>['options']): OverlayView<T> => ({
  view,
  options,
});

/**
 * One open overlay, as its opener holds it: the answer it closes with (undefined when dismissed or taken
 * away with the stack), and a way to close this very one, whatever has been opened above it since.
 */
export interface OverlayHandle<Answer> {
  readonly answer: Promise<Answer | undefined>;
  /** Closes this overlay with `answer`; overlays above it stay. Nothing happens once it has closed. */
  close(answer?: Answer): void;
  /** Asks `willPop` before the system back (or a close button meaning the same) closes this overlay. */
  guard(willPop: WillPopHandler): void;
}

/** The view layer's table: each name's view, loaded on first use. */
export type OverlayViews<C extends OverlayCatalog> = { readonly [N in keyof C]: () => Promise<OverlayView<C[N]>> };

export class Overlays<C extends OverlayCatalog> {
  private views: OverlayViews<C> | undefined;
  private readonly loaded = observable.map<string, OverlayView<never>>({}, { deep: false });
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    readonly catalog: C,
    private readonly navigator: () => Navigator,
  ) {}

  /** The view layer's table; without one (controller tests) an overlay is on the stack and draws nothing. */
  useViews(views: OverlayViews<C> | undefined): void {
    this.views = views;
    this.loaded.clear();
    this.loading.clear();
  }

  /** Opens the overlay `name` on top; its handle gives the answer and closes this one overlay. */
  open<N extends keyof C & string>(name: N, ...args: DataArgs<DataOf<C[N]>>): OverlayHandle<AnswerOf<C[N]>> {
    const data = args[0];
    const navigator = this.navigator();
    void this.ready(name);
    let key = '';
    const close = (answer?: AnswerOf<C[N]>) => navigator.closeOverlay(key, answer);
    const presentation = (): OverlayPresentation | undefined => {
      const spec = this.loaded.get(name) as OverlayView<C[N]> | undefined;
      if (!spec) return undefined;
      const options = typeof spec.options === 'function' ? spec.options(data as DataOf<C[N]>) : (spec.options ?? {});
      const props = { ...(data as object), close } as Record<string, unknown>;
      return { options, node: createElement(spec.view as ComponentType<Record<string, unknown>>, props) };
    };
    const opened = navigator.openOverlay<AnswerOf<C[N]>>(this.catalog[name].kind, name, data, presentation);
    key = opened.key;
    return {
      answer: opened.result,
      close,
      guard: (willPop) => {
        if (navigator.stack.some((entry) => entry.key === key)) navigator.setWillPop(key, willPop);
      },
    };
  }

  /** The overlay on top, by name; undefined when a page is on top. */
  get top(): { name: keyof C & string; data: unknown } | undefined {
    const top = this.navigator().top;
    if (!top || top.kind === 'page' || !(top.name in this.catalog)) return undefined;
    return { name: top.name, data: top.data };
  }

  isOpen(name: keyof C & string): boolean {
    return this.navigator().stack.some((entry) => entry.kind !== 'page' && entry.name === name);
  }

  /** Loads every view ahead of use, one at a time. */
  async preload(): Promise<void> {
    for (const name of Object.keys(this.catalog)) await this.ready(name).catch(() => undefined);
  }

  /** Resolves once the view of `name` has loaded. */
  ready(name: keyof C & string): Promise<void> {
    const loader = this.views?.[name];
    if (!loader || this.loaded.has(name)) return Promise.resolve();
    let pending = this.loading.get(name);
    if (!pending) {
      pending = loader().then((spec) => runInAction(() => void this.loaded.set(name, spec as OverlayView<never>)));
      pending.catch(() => this.loading.delete(name));
      this.loading.set(name, pending);
    }
    return pending;
  }
}
