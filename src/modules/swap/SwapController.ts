// One swap in one room, from the worklist: the swap scanner (outgoing, then incoming), one confirmation,
// the save as one change, and then the next due room of the same floor.
import { makeAutoObservable, runInAction } from 'mobx';
import type { OverlayHandle } from '../../core/overlays';
import { registry } from '../../core/registry';
import { beep } from '../../platform/beep';
import { createCameraScanner, type CameraScannerLike } from '../../platform/cameraScanner';
import { vibrate } from '../../platform/haptics';
import { ymd } from '../../rules/calendar';
import { nextDueRoom, nextDueRoomText, NO_DUE_ROOM_TEXT, type RoundRoom } from '../../rules/nextDueRoom';
import type { ScannerSample } from '../../rules/samples';
import { swapSummary, SWAP_TEXTS } from '../../rules/swapRules';
import { APIRepository } from '../../repository/APIRepository';
import { failureSentence } from '../../repository/apiErrors';
import { overlays } from '../../route/overlays';
import { ScanSession, type CameraFactory } from '../../scanning/ScanSession';
import { isValidCode128, SCAN_MESSAGES } from '../../scanning/scanRules';
import { SwapSteps } from './swapSteps';

/** The room of a swap, as a room list or the room details know it. */
export interface SwapPlace {
  id: number;
  room: number | string;
  building_name: string;
  floor: string;
}

export interface SwapDeps {
  createScanner: CameraFactory;
  /** The beep and the buzz of an accepted read. */
  acceptedRead: () => void;
  /** Today's date as the installation's ("yyyy-MM-dd"). */
  today: () => string;
}

const defaultDeps: SwapDeps = {
  createScanner: createCameraScanner,
  acceptedRead: () => {
    beep();
    vibrate();
  },
  today: () => ymd(new Date()),
};

/** What the result sheet shows once the swap is saved. */
export interface SwapOutcome {
  /** The backend's answer: saved, or kept on the phone to be sent later. */
  message: string;
  /** Kept on the phone, not yet saved: the sheet must not say it is done. */
  queued: boolean;
  next: RoundRoom | null;
  nextText: string;
}

/** One swap at a time: a second "Swap curtain" while one runs opens nothing. */
let swapping: SwapController | null = null;

export class SwapController {
  readonly steps: SwapSteps;
  isSaving = false;
  outcome: SwapOutcome | null = null;
  /** The room's own curtains, offered first on the demo card. */
  roomSamples: ScannerSample[] = [];
  camera: CameraScannerLike | null = null;

  private readonly repository: APIRepository;
  /** What follows once this swap has ended (the next room's swap). */
  private then: (() => void) | null = null;
  /** The overlays of this swap, each closed by what ends its step. */
  private scanner: OverlayHandle<unknown> | null = null;
  private confirmation: OverlayHandle<boolean> | null = null;
  private result: OverlayHandle<unknown> | null = null;

  constructor(
    readonly place: SwapPlace,
    private readonly deps: SwapDeps = defaultDeps,
  ) {
    this.repository = registry.find(APIRepository);
    this.steps = new SwapSteps({ id: place.id, room: place.room }, async (code) => (await this.repository.getBarcodeDetailsEndPoint(code)).data);
    makeAutoObservable<SwapController, 'repository' | 'then' | 'deps' | 'scanner' | 'confirmation' | 'result'>(
      this,
      {
        repository: false,
        then: false,
        deps: false,
        steps: false,
        place: false,
        camera: false,
        scanner: false,
        confirmation: false,
        result: false,
      },
      { autoBind: true },
    );
  }

  get summary(): string {
    return swapSummary(this.place.room, this.steps.outgoing?.code ?? '', this.steps.incoming?.code ?? '');
  }

  get title(): string {
    return `Swap in Room ${this.place.room}`;
  }

  // public api

  /** Opens the swap scanner; resolves when the whole swap is over (saved, or given up). */
  async start(): Promise<void> {
    if (swapping) return;
    swapping = this;
    void this.loadRoomSamples();
    try {
      await ScanSession.during(this.deps.createScanner, 'code128', this.onRead, async (session) => {
        this.camera = session.camera;
        while (await this.scan()) {
          if ((await this.confirm()) !== 'scanAgain') return;
          this.steps.scanIncomingAgain();
        }
      });
    } finally {
      swapping = null;
      this.then?.();
    }
  }

  /** A read from the camera, the typed entry or the demo card. */
  async read(code: string): Promise<void> {
    const value = code.trim();
    if (value === '') return;
    if (!isValidCode128(value)) {
      runInAction(() => (this.steps.refusal = SCAN_MESSAGES.invalidFormat));
      return;
    }
    const moved = await this.steps.read(value);
    if (!moved) return;
    this.deps.acceptedRead();
    // Both curtains are known: the scanner gives way to the confirmation.
    if (this.steps.step === 'ready') this.scanner?.close();
  }

  /** "Confirm swap": saves both halves as one change, then finds the next due room. */
  async save(): Promise<void> {
    const { outgoing, incoming } = this.steps;
    if (this.isSaving || !outgoing || !incoming) return;
    this.isSaving = true;
    try {
      const answer = await this.repository.swapCurtainsEndPoint(this.place.id, outgoing.code, incoming.code, this.deps.today());
      const next = await this.findNextRoom();
      runInAction(() => {
        this.outcome = {
          message: answer.message || SWAP_TEXTS.swapped,
          queued: answer.queued,
          next,
          nextText: next ? nextDueRoomText(next.room ?? '') : NO_DUE_ROOM_TEXT,
        };
      });
      // The confirmation closes with the saved swap as its result.
      this.confirmation?.close(true);
    } catch (error) {
      runInAction(() => (this.steps.refusal = failureSentence(error)));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** "Swap in Room M": the round goes on in the next room, once this swap has ended. */
  swapNext(): void {
    const next = this.outcome?.next;
    this.result?.close();
    if (!next || next.id == null) return;
    const place = { id: next.id, room: next.room ?? '', building_name: next.building_name ?? '', floor: next.floor ?? '' };
    this.then = () => void new SwapController(place, this.deps).start();
  }

  // private

  /** The scanner until both curtains are read (true) or it is closed (false). */
  private async scan(): Promise<boolean> {
    this.scanner = overlays.open('swapScanner', { controller: this });
    await this.scanner.answer;
    return this.steps.step === 'ready';
  }

  /**
   * The confirmation: "saved" (the result sheet has been shown), "scanAgain", or "closed" when it was
   * dismissed or taken away with the stack (nothing is saved then, and nothing reopens).
   */
  private async confirm(): Promise<'saved' | 'scanAgain' | 'closed'> {
    this.confirmation = overlays.open('swapConfirm', { controller: this });
    const choice = await this.confirmation.answer;
    if (choice === false) return 'scanAgain';
    if (choice !== true) return 'closed';
    this.result = overlays.open('swapResult', { controller: this });
    await this.result.answer;
    return 'saved';
  }

  private onRead(value: string): void {
    void this.read(value);
  }

  /** The most urgent other due room of this floor, from a fresh dashboard; none when it cannot be read. */
  private async findNextRoom(): Promise<RoundRoom | null> {
    try {
      const dashboard = await this.repository.getDashboardEndPoint();
      const rooms: RoundRoom[] = (dashboard.data?.buildings ?? []).map((b) => ({
        id: b.id,
        building_name: b.buildingName,
        floor: b.floor,
        room: b.room,
        change_status: b.status,
      }));
      return nextDueRoom(rooms, this.place);
    } catch {
      return null;
    }
  }

  private async loadRoomSamples(): Promise<void> {
    try {
      const answer = await this.repository.getRoomDetailsEndPoint(this.place.building_name, this.place.floor, String(this.place.room));
      const samples = (answer.data?.curtains ?? []).flatMap((c) => (c.barcode?.code ? [{ code: c.barcode.code, status: c.barcode.status ?? 'Used' }] : []));
      runInAction(() => (this.roomSamples = samples));
    } catch {
      // the card then offers the hospital's samples only
    }
  }
}
