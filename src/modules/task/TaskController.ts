// Placeholder until this screen is built; its owner replaces this file.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';

export class TaskController implements Controller {
  onInit(): void {}

  selectedFilter = 'All Tasks';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getTaskFilter(filter: string): Promise<void> {
    void filter;
  }
}
