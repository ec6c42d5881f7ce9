// The two reads of a swap in one room: the curtain coming down (it must hang in this room), then the one
// going up (it must come from stock). A refused read says why and leaves the step where it was.
import { makeAutoObservable, runInAction } from 'mobx';
import type { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { incomingRefusal, outgoingRefusal, type SwapCurtain, type SwapRoom } from '../../rules/swapRules';

export type SwapStep = 'outgoing' | 'incoming' | 'ready';

const SWAP_STEP_TEXTS = {
  outgoing: 'Scan the curtain coming down',
  incoming: 'Scan the clean curtain going up',
  lookupFailed: 'Could not check this label. Scan it again.',
} as const;

/** The curtain behind a label (null: no curtain has it); throws when it cannot be looked up now. */
export type SwapLookup = (code: string) => Promise<BarcodeDetailsCurtain | null>;

export interface PickedCurtain extends SwapCurtain {
  /** The code as the backend holds it, for the confirmation and the request. */
  code: string;
}

function picked(curtain: BarcodeDetailsCurtain, scanned: string): PickedCurtain {
  return {
    id: curtain.barcodeId ?? curtain.id ?? 0,
    code: curtain.barcode ?? curtain.code ?? scanned,
    status: curtain.status ?? '',
    roomId: curtain.buildingId ?? null,
  };
}

export class SwapSteps {
  step: SwapStep = 'outgoing';
  outgoing: PickedCurtain | null = null;
  incoming: PickedCurtain | null = null;
  /** Why the last read was refused; null after an accepted one. */
  refusal: string | null = null;
  checking = false;

  constructor(
    readonly room: SwapRoom,
    private readonly lookup: SwapLookup,
  ) {
    makeAutoObservable<SwapSteps, 'lookup'>(this, { lookup: false, room: false }, { autoBind: true });
  }

  get prompt(): string {
    return this.step === 'incoming' ? SWAP_STEP_TEXTS.incoming : SWAP_STEP_TEXTS.outgoing;
  }

  /** Takes one read; true when it moved the swap on. A read while one is checked is dropped. */
  async read(code: string): Promise<boolean> {
    if (this.checking || this.step === 'ready') return false;
    this.checking = true;
    let curtain: BarcodeDetailsCurtain | null;
    try {
      curtain = await this.lookup(code);
    } catch {
      runInAction(() => {
        this.refusal = SWAP_STEP_TEXTS.lookupFailed;
        this.checking = false;
      });
      return false;
    }
    return runInAction(() => {
      this.checking = false;
      const facts = curtain ? picked(curtain, code) : null;
      if (this.step === 'outgoing') {
        this.refusal = outgoingRefusal(this.room, facts);
        if (this.refusal === null) {
          this.outgoing = facts;
          this.step = 'incoming';
        }
      } else {
        this.refusal = incomingRefusal(this.outgoing!, facts);
        if (this.refusal === null) {
          this.incoming = facts;
          this.step = 'ready';
        }
      }
      return this.refusal === null;
    });
  }

  /** Back to the incoming read (the confirmation was closed without saving). */
  scanIncomingAgain(): void {
    this.incoming = null;
    this.refusal = null;
    this.step = this.outgoing ? 'incoming' : 'outgoing';
  }
}
