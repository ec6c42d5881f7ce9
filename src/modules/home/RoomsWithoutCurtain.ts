// Home's "Rooms without a curtain": every room that holds none, a few at first so the tasks stay in view.
import { makeAutoObservable } from 'mobx';
import type { Buildings } from '../../models/home/HomeResModel';

/** The rooms listed before "Show all" is tapped. */
const ROOMS_WITHOUT_CURTAIN_SHOWN = 3;

export class RoomsWithoutCurtain {
  /** "Show all" was tapped. */
  showingAll = false;

  constructor(private readonly rooms: () => Buildings[]) {
    makeAutoObservable<RoomsWithoutCurtain, 'rooms'>(this, { rooms: false }, { autoBind: true });
  }

  get all(): Buildings[] {
    return this.rooms();
  }

  get count(): number {
    return this.all.length;
  }

  /** Whether some are left out until "Show all". */
  get hasMore(): boolean {
    return this.count > ROOMS_WITHOUT_CURTAIN_SHOWN;
  }

  get shown(): Buildings[] {
    return this.showingAll || !this.hasMore ? this.all : this.all.slice(0, ROOMS_WITHOUT_CURTAIN_SHOWN);
  }

  toggleAll(): void {
    this.showingAll = !this.showingAll;
  }
}
