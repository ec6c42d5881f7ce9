// The notifications answer (read only; nothing writes it back).
import { readFields, type FieldSpec, type JsonMap } from '../codec';
import { Building } from '../roomDetails/Building';

export class NotificationItem {
  id: number | null = null;
  /** A notice this phone keeps itself (a write the server refused): marked read on the phone. */
  noticeId: string | null = null;
  title: string | null = null;
  body: string | null = null;
  sentAt: string | null = null;
  /** 0 unread, 1 read. */
  isRead: number | null = null;
  /** The curtain it is about: its label's code. */
  barcode: string | null = null;
  /** The room it is about. */
  building: Building | null = null;

  constructor(init: Partial<NotificationItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationItem {
    return new NotificationItem(readFields(json, NOTIFICATION_ITEM_FIELDS));
  }
}

const NOTIFICATION_ITEM_FIELDS: readonly FieldSpec<NotificationItem>[] = [
  { field: 'id', key: 'id', kind: 'int' },
  { field: 'noticeId', key: 'notice_id', kind: 'text' },
  { field: 'title', key: 'title', kind: 'text' },
  { field: 'body', key: 'body', kind: 'text' },
  { field: 'sentAt', key: 'sent_at', kind: 'text', fallbackKey: 'created_at' },
  { field: 'isRead', key: 'is_read', kind: 'int' },
  { field: 'barcode', key: 'barcode', kind: 'text' },
  { field: 'building', key: 'building', kind: 'nested', of: () => Building },
];

export class NotificationData {
  data: NotificationItem[] | null = null;
  /** How many are unread for the staff member, also of those the list leaves out. */
  unread: number | null = null;

  constructor(init: Partial<NotificationData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationData {
    return new NotificationData(readFields(json, NOTIFICATION_DATA_FIELDS));
  }
}

const NOTIFICATION_DATA_FIELDS: readonly FieldSpec<NotificationData>[] = [
  { field: 'data', key: 'data', kind: 'list', of: () => NotificationItem },
  { key: 'total', kind: 'int' },
  { field: 'unread', key: 'unread', kind: 'int' },
];

export class NotificationModel {
  success: boolean | null = null;
  notifications: NotificationData | null = null;

  constructor(init: Partial<NotificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationModel {
    return new NotificationModel(readFields(json, NOTIFICATION_MODEL_FIELDS));
  }
}

/**
 * The list sits two levels down, so callers reach it as notifications.data, with a possible null
 * at both steps.
 */
const NOTIFICATION_MODEL_FIELDS: readonly FieldSpec<NotificationModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'notifications', key: 'notifications', kind: 'nested', of: () => NotificationData },
];
