// One row of a room's installed curtains, and the texts its detail sheet shows.
import type { Curtains } from '../../models/roomDetails/Curtains';
import { formatDate } from '../../utils/formatDate';
import { protocolLabel } from '../../curtains/curtainText';
import { today } from '../../rules/calendar';
import { dueTextOf } from '../../rules/schedule';

export class CurtainModel {
  constructor(
    readonly replaceOn: string | null,
    readonly protocol: string | null,
    readonly nextScheduledDate: string | null,
    readonly code: string,
    readonly status: string,
    /** When this curtain is due, as a room row says it ("15 days Overdue"); null without a next change. */
    readonly dueText: string | null = null,
  ) {}

  /** `from`: the day the state is told for (today). */
  static fromCurtain(curtain: Curtains, from: Date = today()): CurtainModel {
    return new CurtainModel(
      curtain.replaceOn,
      curtain.building?.protocol ?? null,
      curtain.nextScheduledDate,
      curtain.barcode?.code ?? '-',
      curtain.barcode?.status ?? '-',
      dueTextOf(curtain.nextScheduledDate, from),
    );
  }
}

export interface CurtainDetailTexts {
  barcodeId: string;
  installationDate: string;
  nextScheduledDate: string;
  protocol: string;
}

/** What the detail sheet shows for a row; a curtain without a protocol is changed daily. */
export function curtainDetailTexts(model: CurtainModel): CurtainDetailTexts {
  return {
    barcodeId: model.code,
    installationDate: formatDate(model.replaceOn),
    nextScheduledDate: formatDate(model.nextScheduledDate),
    protocol: protocolLabel(model.protocol, 'Daily'),
  };
}

// Undated curtains sort as if installed at the start of 2000, after everything dated later.
const UNDATED_MS = new Date(2000, 0, 1).getTime();

function createdAtMs(curtain: Curtains): number {
  const text = curtain.createdAt;
  if (!text) return UNDATED_MS;
  const ms = parseStamp(text);
  return Number.isNaN(ms) ? UNDATED_MS : ms;
}

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/** An ISO 8601 stamp as epoch ms: without a zone it is local time (as "yyyy-MM-dd" dates are). */
function parseStamp(text: string): number {
  const local = LOCAL_STAMP.exec(text.trim());
  if (local) {
    const [, y, mo, d, hh = '0', mm = '0', ss = '0', fraction = '0'] = local;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), Number(fraction.padEnd(3, '0').slice(0, 3)));
    return date.getMonth() === Number(mo) - 1 ? date.getTime() : Number.NaN;
  }
  // With a zone: trim a fraction longer than milliseconds, which Date.parse does not take everywhere.
  return Date.parse(text.trim().replace(/(\.\d{3})\d+/, '$1'));
}

/** The curtains newest first by when they were installed; equal stamps keep their order. */
export function newestFirst(curtains: readonly Curtains[]): Curtains[] {
  return curtains
    .map((curtain, index) => ({ curtain, index, at: createdAtMs(curtain) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((item) => item.curtain);
}
