// Stand-ins for the route table in controller tests: a route's own binding over a screen that draws nothing.
import type { Page, PageDefinition, RouteRef, Transition } from '../core/pages';
import { AppPages } from './routeTable';

const blank = () => null;

const tableEntry = (page: RouteRef<unknown, unknown>): PageDefinition | undefined =>
  [...AppPages.pages, ...AppPages.screens].find((entry) => (page.name === '' ? entry.of === page : entry.name === page.name));

/** The route with a screen that draws nothing and no binding. */
export function bare(page: RouteRef<unknown, unknown>, transition: Transition = tableEntry(page)?.transition ?? 'slide'): PageDefinition {
  return { name: page.name, transition, load: () => ({ screen: blank }) };
}

/** The route with a screen that draws nothing and its real binding, run with the controllers' module at hand. */
export function withBinding<Controllers>(
  page: Page<unknown, unknown, Controllers>,
  controllers: Controllers,
  transition: Transition = page.transition,
): PageDefinition {
  return { name: page.name, transition, load: () => ({ screen: blank, binding: page.bindWith(controllers) }) };
}

/** The table's route of this name, for tests that push any argument map (odd ones included). */
export function routeNamed(name: string): PageDefinition {
  const page = AppPages.pages.find((candidate) => candidate.name === name);
  if (!page) throw new Error(`no route ${name}`);
  return page as PageDefinition;
}
