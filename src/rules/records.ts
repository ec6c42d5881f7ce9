// The records the hospital keeps (as the wire carries them) and their fixed vocabularies.

/** "Laundry": sent out to be washed; it comes back to "Instock" after a re-inspection, or is retired. */
export type CurtainStatus = 'Instock' | 'Used' | 'Quarantine' | 'Removed' | 'Laundry' | 'Retired';

export const CURTAIN_STATUSES: readonly CurtainStatus[] = ['Instock', 'Used', 'Quarantine', 'Removed', 'Laundry', 'Retired'];

/** The fixed time stamp of every record of the demo seed. */
export const SEED_STAMP = '2026-01-05T09:00:00.000000Z';

export type RoleRecord = { id: number; name: string; guard_name: string };

export type UserRecord = {
  id: number;
  subAdmin_id: number;
  first_name: string;
  last_name: string;
  name: string;
  hospital_name: string;
  hospital_code: string;
  email: string;
  email_verified_at: string;
  phone_code: string;
  phone_number: string;
  type: string;
  avatar: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  token: string;
  hasRole: string;
  roles: RoleRecord[];
};

/** A room; on the wire a "building". */
export type RoomRecord = {
  id: number;
  sub_admin_id: number;
  building_name: string;
  floor: string;
  room: number;
  staff_id: number;
  protocol: string;
  created_at: string;
  updated_at: string;
};

export type CurtainRecord = {
  id: number;
  sub_admin_id: number;
  uuid: string;
  code: string;
  image: unknown;
  status: string;
  downloaded: number;
  created_at: string;
  updated_at: string;
};

/** A curtain installed in a room, with its schedule. */
export type AssignmentRecord = {
  id: number;
  sub_admin_id: number;
  barcode_id: number;
  /** The room's id. */
  building_id: number;
  staff_id: number;
  replace_on: string;
  next_scheduled_date: string;
  created_at: string;
  updated_at: string;
};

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

export type StaffRecord = {
  id: number;
  subAdmin_id: number;
  first_name: string;
  last_name: string;
  name: string;
  email: string;
  status: string;
};
