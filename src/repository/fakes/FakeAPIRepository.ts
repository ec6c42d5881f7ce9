// A repository for controller tests: answers at once from its own fresh store, and fails on request.
import { APIRepository } from '../APIRepository';
import { CURTAIN_ANSWERS } from '../../rules/curtainRules';
import { ApiException } from '../apiErrors';
import { BackendError, type Backend } from '../backend/Backend';
import { DemoBackend } from '../backend/DemoBackend';
import { MockDb } from '../mockData/MockDb';

/** The backend's curtain writes, which a server refuses when another device changed the curtain first. */
export type CurtainWrite = Extract<keyof Backend, 'installCurtain' | 'inspectCurtain' | 'retireCurtain' | 'swapCurtains'>;

const API_OPERATIONS = [
  'loginApiCall',
  'updateDeviceTokenApi',
  'requestForgotPasswordApiCall',
  'verifyOtpApiCall',
  'createNewPassword',
  'changePassword',
  'getProfileEndPoint',
  'updateProfile',
  'getDashboardEndPoint',
  'getTaskFilterEndPoint',
  'getRoomDetailsEndPoint',
  'getBarcodeDetailsEndPoint',
  'getNotifications',
  'markNotificationRead',
  'markNotificationsRead',
  'getBuildingsApi',
  'getFloorsApi',
  'getRoomsApi',
  'assignCurtainEndPoint',
  'updateCurtainStatusEndPoint',
  'inspectionStatusEndPoint',
  'logoutApiCall',
  'getScannerSamples',
  'swapCurtainsEndPoint',
  'sendToLaundryEndPoint',
  'receiveFromLaundryEndPoint',
  'getFloorCountsEndPoint',
  'getCurtainHistory',
  'getRoomCompliance',
  'getComplianceReport',
  'exportComplianceEvents',
] as const satisfies readonly (keyof APIRepository)[];

export type ApiOperation = (typeof API_OPERATIONS)[number];

export class FakeAPIRepository extends APIRepository {
  /** When true (the default) no operation waits its delay. */
  instant: boolean;
  private readonly failures = new Map<ApiOperation, Error>();

  constructor(db: MockDb = new MockDb(), { instant = true }: { instant?: boolean } = {}) {
    // The store's delays go through `_lag`, which tests may script.
    const holder: { repository?: FakeAPIRepository } = {};
    super(new DemoBackend(db, (ms) => holder.repository!._lag(ms)));
    holder.repository = this;
    this.instant = instant;
    const self = this as unknown as Record<ApiOperation, (...args: unknown[]) => Promise<unknown>>;
    for (const name of API_OPERATIONS) {
      const original = self[name].bind(this);
      self[name] = async (...args: unknown[]) => {
        const failure = this.failures.get(name);
        if (failure) {
          await this._lag();
          throw failure;
        }
        return original(...args);
      };
    }
  }

  /** Makes the operation fail with the error (by default an exception "Network unavailable") until `recover`. */
  fail(operation: ApiOperation, error: Error = new ApiException('Network unavailable')): this {
    this.failures.set(operation, error);
    return this;
  }

  /**
   * The next `write` meets a curtain another device changed first, as a server sees it: `otherDevice`
   * changes the store, then the write is refused ("This curtain was just changed on another device…").
   */
  changedElsewhere(write: CurtainWrite, otherDevice: (db: MockDb) => void): this {
    const backend = this.backend as unknown as Record<CurtainWrite, unknown>;
    const own = backend[write];
    backend[write] = async () => {
      backend[write] = own;
      await this._lag();
      otherDevice(this.db);
      throw new BackendError('refused', CURTAIN_ANSWERS.changedElsewhere, 409);
    };
    return this;
  }

  /** Lets the operation (or every operation) answer normally again. */
  recover(operation?: ApiOperation): this {
    if (operation) this.failures.delete(operation);
    else this.failures.clear();
    return this;
  }

  /** The demo store's simulated delay; none when `instant`. */
  protected _lag(milliseconds = 450): Promise<void> {
    return this.instant ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  get db(): MockDb {
    return (this.backend as DemoBackend).db;
  }
}
