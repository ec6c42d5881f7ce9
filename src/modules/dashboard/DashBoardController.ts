// Placeholder until this screen is built; its owner replaces this file.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';

export class DashBoardController implements Controller {
  onInit(): void {}

  selectedIndex = 0;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  changeBottomNavBarItem(index: number): void {
    this.selectedIndex = index;
  }
}
