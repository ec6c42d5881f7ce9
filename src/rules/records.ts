// The records the hospital keeps (as the wire carries them) and their fixed vocabularies.

/** "Laundry": sent out to be washed; it comes back to "Instock" after a re-inspection, or is retired. */
export type CurtainStatus = 'Instock' | 'Used' | 'Quarantine' | 'Removed' | 'Laundry' | 'Retired';

export const CURTAIN_STATUSES: readonly CurtainStatus[] = ['Instock', 'Used', 'Quarantine', 'Removed', 'Laundry', 'Retired'];

/** The fixed time stamp of every record of the demo seed. */
export const SEED_STAMP = '2026-01-05T09:00:00.000000Z';

export type { AssignmentRecord, CurtainRecord, RoomRecord, StaffRecord, UserRecord } from '../api/records';

export type NotificationRecord = {
  id: number;
  title: string;
  body: string;
  sent_at: string;
  is_read: number;
  /** The room it is about, if any. */
  building_id?: number | null;
  /** The curtain it is about, if any. */
  barcode_id?: number | null;
};
