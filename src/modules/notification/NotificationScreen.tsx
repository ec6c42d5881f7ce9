// The Alerts tab: messages under day headings, unread ones marked, with pull-to-refresh and an empty state;
// a tap on a message opens what it is about, and "Mark all as read" stands above the list while any is unread.
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController } from '../../core/routeContext';
import type { NotificationItem } from '../../models/notification/NotificationModel';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { Icon } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { NOTIFICATION_TEXTS, NotificationController } from './NotificationController';
import { isUnread, subjectOf } from './notificationSubject';
import { withHeadings } from './notificationTimes';
import styles from './NotificationScreen.module.css';

/**
 * Draws the notifications from one controller, which holds all the state. The bar and the body are
 * observers and redraw when the fields they read change; the cards get plain values and a
 * callback. Taps and pulls go back to the controller, whose changed fields then redraw the tab.
 * This label names the pull area of both the empty and the filled list.
 */
const NOTIFICATION_LIST_LABEL = 'Notifications list';

/**
 * The bar stands outside the body, so it stays in place while a reload shows the spinner: the
 * controller keeps the old list and count until the answer arrives.
 */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = useController(NotificationController);
  return (
    <div className={styles.page}>
      <CustomAppBar title="Notifications" showBack={false} />
      <div className={styles.body}>
        <UnreadBar controller={controller} />
        <NotificationBody controller={controller} />
      </div>
    </div>
  );
});

const UnreadBar = observer(function UnreadBar({ controller }: { controller: NotificationController }) {
  const unread = controller.unreadCount;
  // The count can include messages beyond the list, so it may be above 0 while nothing is shown;
  // the bar then stays away, as there is nothing on screen to mark.
  if (unread === 0 || controller.notifications.length === 0) return null;
  // The button is not disabled while a mark runs; markAllRead itself ignores a second press. `||
  // undefined` leaves the attribute out instead of writing "false".
  return (
    <div className={styles.unreadBar}>
      <span className={styles.unreadCount}>{unread} unread</span>
      <button
        type="button"
        className={styles.markAll}
        aria-busy={controller.isMarkingAll || undefined}
        onClick={() => void controller.markAllRead()}
      >
        {NOTIFICATION_TEXTS.markAll}
      </button>
    </div>
  );
});

const NotificationBody = observer(function NotificationBody({ controller }: { controller: NotificationController }) {
  // Checked before the empty list, or the first load would say there is nothing new while it is
  // still asking. A pull also ends up here, since fetchNotifications sets isLoading; a quiet
  // reload doesn't.
  if (controller.isLoading) {
    return (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading notifications" />
      </div>
    );
  }
  if (controller.notifications.length === 0) {
    // The method can be handed over bare because the controller binds its actions to itself.
    return (
      <PullToRefresh onRefresh={controller.fetchNotifications} label={NOTIFICATION_LIST_LABEL}>
        <EmptyState />
      </PullToRefresh>
    );
  }
  // Worked out on each draw, as the titles depend on the clock. Titles Today, Today, Yesterday
  // give the headings Today, null, Yesterday. Nothing is sorted here, so a day that comes back
  // later in the list gets its heading again.
  const rows = withHeadings(controller.notifications, (item) => controller.getSectionTitle(item.sentAt));
  return (
    <PullToRefresh onRefresh={controller.fetchNotifications} label={NOTIFICATION_LIST_LABEL}>
      <div className={styles.list}>
        {rows.map(({ heading, item }, index) => (
          <section key={index} className={styles.entry} aria-label={heading ?? undefined}>
            {heading !== null && (
              <h2 className={styles.heading} data-first={index === 0 || undefined}>
                {heading}
              </h2>
            )}
            <NotificationCard item={item} time={controller.formatTime(item.sentAt)} onOpen={() => void controller.open(item)} />
          </section>
        ))}
        <div className={styles.tail} aria-hidden="true" />
      </div>
    </PullToRefresh>
  );
});

/** A message that opens something or is still unread takes a tap anywhere on its card, named by its title. */
function NotificationCard({ item, time, onOpen }: { item: NotificationItem; time: string; onOpen: () => void }) {
  // Ties the empty button to the title, which becomes its accessible name, including the hidden
  // "Unread: " in front.
  const titleId = useId();
  // The card is no observer. It changes because the controller puts a new item into a new list
  // when a message is read, which redraws the body.
  const unread = isUnread(item);
  // An unread message about nothing still takes a tap, which marks it read; once read it loses the
  // button, as a tap would do nothing.
  const tappable = unread || subjectOf(item) !== null;
  return (
    <article className={styles.card} data-unread={unread || undefined} data-tappable={tappable || undefined} data-testid="notification-card">
      {unread && <span className={styles.unreadMark} aria-hidden="true" />}
      <span className={styles.tile} aria-hidden="true">
        <Icon name="bell" size="calc(var(--r) * 22)" color={unread ? 'var(--color-primary)' : 'var(--color-muted)'} />
      </span>
      <div className={styles.text}>
        <h3 className={styles.title} id={titleId}>
          {unread && <span className="visually-hidden">Unread: </span>}
          {item.title ?? 'Update'}
        </h3>
        <p className={styles.message}>{item.body ?? ''}</p>
        {time && <p className={styles.time}>{time}</p>}
      </div>
      {tappable && <button type="button" className={styles.open} aria-labelledby={titleId} onClick={onOpen} />}
    </article>
  );
}

/**
 * Also what a first load that failed leaves on screen, since the controller keeps its empty list
 * and reports nothing.
 */
function EmptyState() {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyBadge} aria-hidden="true">
        <Icon name="bellOff" size="calc(var(--r) * 40)" color="var(--color-divider)" strokeWidth={1.6} />
      </span>
      <p className={styles.emptyTitle}>All Caught Up!</p>
      <p className={styles.emptyText}>No new notifications for now.</p>
    </div>
  );
}
