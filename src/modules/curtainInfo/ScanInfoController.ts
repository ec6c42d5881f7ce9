// Placeholder until this screen is built; its owner replaces this file.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';

export class ScanInfoController implements Controller {
  onInit(): void {}


  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  openInfoScanner(): void {}
}
