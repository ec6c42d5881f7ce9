// Placeholder until this screen is built; its owner replaces this file.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';

export class ScannerController implements Controller {
  onInit(): void {}

  currentAction = '';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async openScanner(): Promise<void> {}
}
