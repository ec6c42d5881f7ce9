// Which page a route opens and its loading: the table the navigator was given (by name, or by reference
// for a screen without one), test stand-ins, the modules loaded so far, and pushes kept in their order
// while their modules load.
import type { LoadedPage, PageDefinition, RouteRef } from './pages';

export class PageLoader {
  private readonly pages = new Map<string, PageDefinition>();
  /** Screens without a name, by the reference their pushers hold. */
  private readonly unnamed = new Map<RouteRef, PageDefinition>();
  private readonly standIns = new Map<RouteRef, PageDefinition>();
  private readonly loaded = new Map<PageDefinition, LoadedPage>();
  private readonly loading = new Map<PageDefinition, Promise<LoadedPage>>();
  private pending: Promise<unknown> = Promise.resolve();

  /** A named page under its name, one without a name for the reference it draws (`of`). */
  configure(pages: readonly PageDefinition[]): void {
    for (const page of pages) {
      if (page.name !== '') this.pages.set(page.name, page);
      else if (page.of) this.unnamed.set(page.of, page);
    }
  }

  useStandIn(page: RouteRef, standIn: PageDefinition): void {
    this.standIns.set(page, standIn);
  }

  /** Loads page modules ahead of use (by default every named page), one at a time; failures are left for the push. */
  async preload(pages: readonly RouteRef[] = [...this.pages.values()]): Promise<void> {
    for (const page of pages) await this.load(page).catch(() => undefined);
  }

  /** Resolves when every push that waits for its page module has happened. */
  settled(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  /** The page's parts if its module has loaded, else none (nothing is loaded by asking). */
  loadedNow(page: RouteRef): LoadedPage | undefined {
    const definition = this.definitionOf(page);
    return definition && this.loaded.get(definition);
  }

  /**
   * Runs `push` once the page's module has loaded: at once when it has (or, for a screen without a name,
   * when its parts are at hand), else after the pushes asked before it, in their order.
   */
  open<T>(page: RouteRef, push: (loaded: LoadedPage, definition: PageDefinition) => Promise<T>): Promise<T> {
    const definition = this.definitionOf(page);
    if (!definition) return Promise.reject(new Error(`Unknown route ${page.name}`));
    const ready = this.loaded.get(definition) ?? (definition.name === '' ? this.loadAtOnce(definition) : undefined);
    if (ready) return push(ready, definition);
    const pushed = this.pending.then(() => this.load(definition)).then((loaded) => ({ loaded }));
    this.pending = pushed.catch(() => undefined);
    return pushed.then(({ loaded }) => push(loaded, definition));
  }

  /** A named page opens as configured under its name; an unnamed one as configured for it, or as given. */
  private definitionOf(page: RouteRef): PageDefinition | undefined {
    const own = page.name === '' ? (this.unnamed.get(page) ?? (isDefinition(page) ? page : undefined)) : this.pages.get(page.name);
    return this.standIns.get(page) ?? own;
  }

  /** An unnamed screen whose parts are at hand opens at once, as its pusher asked. */
  private loadAtOnce(definition: PageDefinition): LoadedPage | undefined {
    if (this.loading.has(definition)) return undefined;
    const loaded = definition.load();
    if (loaded instanceof Promise) {
      this.track(definition, loaded);
      return undefined;
    }
    this.loaded.set(definition, loaded);
    return loaded;
  }

  private track(definition: PageDefinition, loading: Promise<LoadedPage>): Promise<LoadedPage> {
    const promise = loading.then((loaded) => {
      this.loaded.set(definition, loaded);
      return loaded;
    });
    promise.catch(() => this.loading.delete(definition));
    this.loading.set(definition, promise);
    return promise;
  }

  private async load(page: RouteRef): Promise<LoadedPage> {
    const definition = this.definitionOf(page);
    if (!definition) throw new Error(`Unknown route ${page.name}`);
    const ready = this.loaded.get(definition);
    if (ready) return ready;
    return this.loading.get(definition) ?? this.track(definition, Promise.resolve(definition.load()));
  }
}

const isDefinition = (page: RouteRef): page is PageDefinition => 'load' in page;
