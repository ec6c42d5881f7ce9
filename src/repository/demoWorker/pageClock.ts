// The worker's `Date` made to tell the page's time. The store dates what it records by "now"; the page
// and its worker share one clock on a phone, but a page's clock can be set (a test, a time-zone
// change) where the worker's is not, and the day the store works by must be the page's.
type DateScope = { Date: DateConstructor };

/** Replaces `scope.Date`; returns the setter of the page's time, taken at the moment it is called. */
export function followPageClock(scope: DateScope = globalThis): (pageNow: number) => void {
  const WorkerDate = scope.Date;
  let offset = 0;
  class PageDate extends WorkerDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(WorkerDate.now() + offset);
      else super(...(args as [string | number | Date]));
    }

    static override now(): number {
      return WorkerDate.now() + offset;
    }
  }
  scope.Date = PageDate as DateConstructor;
  return (pageNow) => {
    offset = pageNow - WorkerDate.now();
  };
}
