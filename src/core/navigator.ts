// The route stack: named and unnamed pages, dialogs, bottom sheets and the snackbar, with results and back rules.
// Which page a route opens, and loading its module: ./pageLoader.ts; what an entry holds: ./routeEntry.ts.
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { PageLoader } from './pageLoader';
import type { LoadedPage, PageDefinition, PushArgs, RouteArgs, RouteRef, Transition } from './pages';
import { registry, type Registry, type RouteScope } from './registry';
import type { DialogOptions, ExitingEntry, OverlayPresentation, RouteEntry, SheetOptions, SnackbarEntry, WillPopHandler } from './routeEntry';

export type { Binding, LoadedPage, PageDefinition, RouteArgs, RouteRef, Transition } from './pages';
export type {
  DialogOptions,
  EntryKind,
  ExitingEntry,
  OverlayPresentation,
  RouteEntry,
  SheetOptions,
  SnackbarEntry,
  WillPopHandler,
} from './routeEntry';
export const SLIDE_MS = 300;
export const FADE_MS = 500;
const OVERLAY_EXIT_MS = 250;
const SNACKBAR_MS = 3000;

let keySeed = 0;
const nextKey = (prefix: string) => `${prefix}-${++keySeed}`;

export class Navigator implements RouteScope {
  stack: RouteEntry[] = [];
  exiting: ExitingEntry[] = [];
  snack: SnackbarEntry | null = null;
  /** Taps are swallowed while true (see `holdTaps`). */
  holdingTaps = false;
  /** The page built beneath the topmost one, to be shown when that one goes (see `prepareUnder`). */
  preparedKey: string | null = null;

  private readonly loader = new PageLoader();
  private readonly leaving = new Set<string>();
  private readonly willPops = new Map<string, WillPopHandler>();
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: Registry = registry) {
    makeObservable<Navigator, 'pushEntry' | 'removeEntries' | 'closeSnackbar' | 'releaseTaps'>(this, {
      stack: observableShallow,
      exiting: observableShallow,
      snack: observableRef,
      holdingTaps: true,
      preparedKey: true,
      prepareUnder: action,
      showPrepared: action,
      holdTaps: action,
      releaseTaps: action,
      back: action,
      closeOverlay: action,
      pushEntry: action,
      removeEntries: action,
      snackbar: action,
      dropExiting: action,
      closeSnackbar: action,
    });
    services.useScope(this);
  }

  /**
   * The pages this navigator opens (the app's route table; tests give stand-ins under the same names): a
   * named one under its name, one without a name for the reference it draws (`of`).
   */
  configure(pages: readonly PageDefinition[]): void {
    this.loader.configure(pages);
  }

  /** Tests: a screen pushed without a name opens as `standIn`. */
  useStandIn(page: RouteRef<unknown, unknown>, standIn: PageDefinition): void {
    this.loader.useStandIn(page as RouteRef, standIn);
  }

  /** Loads page modules ahead of use, so later pushes happen at once. */
  preload(pages?: readonly RouteRef[]): Promise<void> {
    return this.loader.preload(pages);
  }

  // --- queries -------------------------------------------------------------

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (named or unnamed); overlays are not routes of their own. */
  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  get arguments(): RouteArgs | undefined {
    return this.topPage?.arguments;
  }

  /**
   * The arguments of the page `owner` was made for (its route in the registry, else the current page),
   * when that page is one of `pages`; undefined otherwise. A controller reads its own route's arguments
   * this way, whatever page is on top when it asks.
   */
  argumentsFor<Args>(owner: object, ...pages: RouteRef<Args, unknown>[]): Partial<Args> | undefined {
    const key = this.services.routeOf(owner) ?? this.currentRouteKey();
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!entry?.page) return undefined;
    const own = entry.page;
    const matches = pages.some((page) => page === own || (page.name !== '' && page.name === own.name));
    return matches ? (entry.arguments as Partial<Args> | undefined) : undefined;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  get isSnackbarOpen(): boolean {
    return this.snack !== null;
  }

  /** A dialog, bottom sheet or snackbar is showing on top. */
  get isOverlayOpen(): boolean {
    return this.isSnackbarOpen || this.isDialogOpen || this.isBottomSheetOpen;
  }

  /**
   * The route whose services are made now: the topmost page's, or, while a page is prepared beneath it,
   * that page's (the page above makes nothing of its own; see `prepareUnder`).
   */
  currentRouteKey(): string | undefined {
    return this.preparedKey ?? this.topPage?.key;
  }

  /**
   * The entries back goes through: a prepared page is not one of them, so that the page above it is
   * still the first route for back (only `showPrepared` shows it).
   */
  private get depth(): number {
    return this.stack.length - (this.preparedKey === null ? 0 : 1);
  }

  /** The page prepared beneath the topmost one, if any. */
  get prepared(): RouteEntry | undefined {
    return this.preparedKey === null ? undefined : this.stack.find((entry) => entry.key === this.preparedKey);
  }

  isRouteLeaving(key: string): boolean {
    return this.leaving.has(key);
  }

  /** Resolves when every push that waits for its page module has happened (tests). */
  settled(): Promise<void> {
    return this.loader.settled();
  }

  // --- moves ---------------------------------------------------------------

  toNamed<Args, Result>(page: RouteRef<Args, Result>, ...args: PushArgs<Args>): Promise<Result | undefined> {
    return this.loader.open(page, (loaded, definition) => this.pushPage<Result>(page, definition.transition, loaded, args[0], 'push'));
  }

  /** Replaces the topmost entry with the named route. */
  off<Args, Result>(page: RouteRef<Args, Result>, ...args: PushArgs<Args>): Promise<Result | undefined> {
    return this.loader.open(page, (loaded, definition) => this.pushPage<Result>(page, definition.transition, loaded, args[0], 'replace'));
  }

  /** Clears the stack and pushes the named route. */
  offAllNamed<Args, Result>(page: RouteRef<Args, Result>, ...args: PushArgs<Args>): Promise<Result | undefined> {
    return this.loader.open(page, (loaded, definition) => this.pushPage<Result>(page, definition.transition, loaded, args[0], 'clear'));
  }

  /**
   * Builds the named route, its module loaded (see `preload`), beneath the only page on the stack, so
   * that it is drawn and laid out by the time `showPrepared` shows it: the next screen of a page that
   * leads to one place. The page above must make no services of its own meanwhile: what is made is
   * made for the prepared route. Answers whether it was prepared.
   */
  prepareUnder<Args>(page: RouteRef<Args, unknown>, ...args: PushArgs<Args>): boolean {
    const loaded = this.loader.loadedNow(page);
    if (!loaded || this.preparedKey !== null || this.exiting.length > 0) return false;
    if (this.stack.length !== 1 || this.top?.kind !== 'page') return false;
    const Screen = loaded.screen;
    const entry: RouteEntry = {
      kind: 'page',
      name: page.name,
      page,
      arguments: args[0] as RouteArgs | undefined,
      // Shown by the page above leaving, not by coming in.
      transition: 'none',
      render: () => createElement(Screen),
      key: nextKey('page'),
      initial: false,
      resolve: () => undefined,
    };
    this.stack.unshift(entry);
    this.preparedKey = entry.key;
    loaded.binding?.dependencies();
    return true;
  }

  /**
   * Shows the prepared page: what stands above it goes as if popped (a snackbar showing stays).
   * Answers false, changing nothing, when no page is prepared.
   */
  showPrepared(): boolean {
    const index = this.stack.findIndex((entry) => entry.key === this.preparedKey);
    if (index < 0) return false;
    const above = this.stack.slice(index + 1);
    this.removeEntries(above, 'pop');
    for (const entry of above) entry.resolve(undefined);
    return true;
  }

  /** Pushes a screen that has no route name, with a binding of its own. */
  push<Args, Result>(page: RouteRef<Args, Result> | PageDefinition<Args, Result>, ...args: PushArgs<Args>): Promise<Result | undefined> {
    return this.loader.open(page, (loaded) => this.pushPage<Result>(page, 'slide', loaded, args[0], 'push'));
  }

  dialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}, data?: unknown): Promise<T | undefined> {
    return this.pushEntry<T>({ kind: 'dialog', name: options.name ?? '', render, dialog: options, data, transition: 'none' });
  }

  bottomSheet<T = unknown>(render: () => ReactNode, options: SheetOptions = {}, data?: unknown): Promise<T | undefined> {
    return this.pushEntry<T>({ kind: 'sheet', name: options.name ?? '', render, sheet: options, data, transition: 'none' });
  }

  /** An overlay whose look comes from `presentation` (the view layer's table). */
  openOverlay<T = unknown>(
    kind: 'dialog' | 'sheet',
    name: string,
    data: unknown,
    presentation: () => OverlayPresentation | undefined,
  ): { key: string; result: Promise<T | undefined> } {
    const result = this.pushEntry<T>({ kind, name, data, transition: 'none', render: () => null, presentation });
    return { key: this.top!.key, result };
  }

  snackbar(message: string, durationMs = SNACKBAR_MS): void {
    clearTimeout(this.snackTimer);
    const entry = { key: nextKey('snack'), message };
    this.snack = entry;
    this.snackTimer = setTimeout(() => this.closeSnackbar(entry.key), durationMs);
  }

  /**
   * Closes the showing snackbar, else the topmost route, dialog or sheet with `result`.
   * The first route of the stack is never removed.
   */
  back(result?: unknown): void {
    if (this.snack) {
      this.closeSnackbar(this.snack.key);
      return;
    }
    if (this.depth <= 1) return;
    const entry = this.stack[this.stack.length - 1];
    this.removeEntries([entry], 'pop');
    entry.resolve(result);
  }

  /** Goes back `count` times. */
  close(count: number): void {
    for (let i = 0; i < count; i++) this.back();
  }

  /** Goes back until the topmost entry is the named route `page` (or only the first route is left). */
  until(page: RouteRef<unknown, unknown>): void {
    const { name } = page;
    while (this.depth > 1 && !(this.top?.kind === 'page' && this.top.name === name)) this.back();
  }

  /**
   * Swallows every tap for `ms`: for a move whose next step comes a moment later, so the second tap of
   * a double tap lands on nothing rather than on whatever the first one uncovered.
   */
  holdTaps(ms: number): void {
    clearTimeout(this.holdTimer);
    this.holdingTaps = true;
    this.holdTimer = setTimeout(() => this.releaseTaps(), ms);
  }

  private releaseTaps(): void {
    this.holdingTaps = false;
  }

  /**
   * Closes the dialog or sheet with this key with `result`, wherever it stands: what was opened above it
   * stays. Nothing happens once it has gone.
   */
  closeOverlay(key: string, result?: unknown): void {
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!entry || entry.kind === 'page') return;
    this.removeEntries([entry], 'pop');
    entry.resolve(result);
  }

  /** Closes one entry by key if it is still on top (tap outside, drag down). */
  dismiss(key: string): void {
    if (this.top?.key === key) this.back();
  }

  /** The handler the system back asks before it closes the entry `routeKey` (a page or an overlay). */
  setWillPop(routeKey: string, handler: WillPopHandler): () => void {
    this.willPops.set(routeKey, handler);
    return () => {
      if (this.willPops.get(routeKey) === handler) this.willPops.delete(routeKey);
    };
  }

  /**
   * The system back (browser back, Android back gesture), and a close that means the same (a close
   * button, Escape). The snackbar closes first; then the topmost entry, page or overlay, asks its
   * will-pop handler, which may ask the user and keep it. Answers false when nothing was left to close
   * (the app may exit).
   */
  async systemBack(): Promise<boolean> {
    if (this.snack) {
      this.back();
      return true;
    }
    const top = this.top;
    const handler = top && this.willPops.get(top.key);
    if (handler) {
      // What the handler asked may have moved the stack; only the entry it was asked for goes.
      if ((await handler()) && this.top === top) this.back();
      return true;
    }
    if (this.depth <= 1) return false;
    this.back();
    return true;
  }

  dropExiting(key: string): void {
    const index = this.exiting.findIndex((item) => item.entry.key === key);
    if (index >= 0) this.exiting.splice(index, 1);
  }

  // --- internals -----------------------------------------------------------

  private pushPage<T>(
    page: RouteRef,
    transition: Transition,
    loaded: LoadedPage,
    args: unknown,
    mode: 'push' | 'replace' | 'clear',
  ): Promise<T | undefined> {
    const replaced = mode === 'clear' ? [...this.stack] : mode === 'replace' && this.top ? [this.top] : [];
    for (const entry of replaced) this.leaving.add(entry.key);
    const Screen = loaded.screen;
    const result = this.pushEntry<T>({
      kind: 'page',
      name: page.name,
      page,
      arguments: args as RouteArgs | undefined,
      transition,
      render: () => createElement(Screen),
    });
    try {
      loaded.binding?.dependencies();
    } finally {
      this.removeEntries(replaced, 'under');
      for (const entry of replaced) {
        this.leaving.delete(entry.key);
        entry.resolve(undefined);
      }
    }
    return result;
  }

  private pushEntry<T>(init: Omit<RouteEntry, 'key' | 'resolve' | 'initial' | 'arguments'> & { arguments?: RouteArgs }): Promise<T | undefined> {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const entry: RouteEntry = {
      ...init,
      arguments: init.arguments,
      key: nextKey(init.kind),
      initial: this.stack.length === 0 && this.exiting.length === 0,
      resolve: (value) => resolve(value),
    };
    // A page opened over a prepared one makes its own services; the prepared one is an ordinary page below.
    if (entry.kind === 'page') this.preparedKey = null;
    this.stack.push(entry);
    return result;
  }

  private removeEntries(entries: RouteEntry[], mode: ExitingEntry['mode']): void {
    if (entries.length === 0) return;
    const keys = new Set(entries.map((entry) => entry.key));
    this.stack = this.stack.filter((entry) => !keys.has(entry.key));
    // A prepared page is an ordinary one once shown, or gone with the rest.
    if (this.preparedKey !== null && (keys.has(this.preparedKey) || this.top?.key === this.preparedKey)) this.preparedKey = null;
    // Topmost first, so controllers go in the reverse order of their creation.
    for (const entry of [...entries].reverse()) {
      this.willPops.delete(entry.key);
      this.exiting.push({ entry, mode });
      setTimeout(() => this.dropExiting(entry.key), exitDuration(entry, mode));
      this.services.removeRoute(entry.key);
    }
  }

  private closeSnackbar(key: string): void {
    if (this.snack?.key !== key) return;
    clearTimeout(this.snackTimer);
    this.snack = null;
  }
}

function exitDuration(entry: RouteEntry, mode: ExitingEntry['mode']): number {
  if (mode === 'under') return FADE_MS + 50;
  if (entry.kind !== 'page') return OVERLAY_EXIT_MS;
  return entry.transition === 'none' ? 0 : SLIDE_MS;
}

export const appNavigator = new Navigator();
