// Stand-ins for the route table in controller tests: a route's own binding over a screen that draws nothing.
import type { PageDefinition, Route, Transition } from '../core/pages';
import { AppPages } from './routes';

const blank = () => null;

/** The route with a screen that draws nothing and no binding. */
export function bare(page: PageDefinition<unknown, unknown>, transition: Transition = page.transition): PageDefinition {
  return { name: page.name, transition, load: () => ({ screen: blank }) };
}

/** The route with a screen that draws nothing and its real binding, run with the controllers' module at hand. */
export function withBinding<Controllers>(
  page: Route<string, unknown, unknown, Controllers>,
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
