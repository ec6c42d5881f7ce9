// The notifications answer (read only; nothing writes it back).
import { readFields, type FieldSpec, type JsonMap } from '../codec';

/**
 * Reads the notifications answer into three levels: the outer model, a page object with the list,
 * and the items. Data flows one way, from JSON through the field tables into the constructors, and
 * no class here has a toJson.
 */
export class NotificationItem {
  title: string | null = null;
  body: string | null = null;
  sentAt: string | null = null;
  /** 0 unread, 1 read. */
  isRead: number | null = null;

  constructor(init: Partial<NotificationItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationItem {
    return new NotificationItem(readFields(json, NOTIFICATION_ITEM_FIELDS));
  }
}

/**
 * The id row names no field, and the item has no property for it, so callers cannot look an item
 * up by id. sentAt is read from sent_at, with created_at named as the fallback key.
 */
const NOTIFICATION_ITEM_FIELDS: readonly FieldSpec<NotificationItem>[] = [
  { key: 'id', kind: 'int' },
  { field: 'title', key: 'title', kind: 'text' },
  { field: 'body', key: 'body', kind: 'text' },
  { field: 'sentAt', key: 'sent_at', kind: 'text', fallbackKey: 'created_at' },
  { field: 'isRead', key: 'is_read', kind: 'int' },
];

export class NotificationData {
  data: NotificationItem[] | null = null;

  constructor(init: Partial<NotificationData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationData {
    return new NotificationData(readFields(json, NOTIFICATION_DATA_FIELDS));
  }
}

/**
 * total is likewise listed without a field; code that needs a count has only the length of data.
 */
const NOTIFICATION_DATA_FIELDS: readonly FieldSpec<NotificationData>[] = [
  { field: 'data', key: 'data', kind: 'list', of: () => NotificationItem },
  { key: 'total', kind: 'int' },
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
