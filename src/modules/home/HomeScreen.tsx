// The home tab: hospital header, the three counters, and the rooms with curtains to look after.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../platform/afterPaint';
import { useController } from '../../core/routeContext';
import { overlays } from '../../route/overlays';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CurtainMenuButton } from '../curtainDetails/CurtainMenuButton';
import { Icon } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { rowSwapActions } from '../swap/roomSwap';
import { RoomList } from '../../tasks/RoomList';
import { SkeletonBlock, TaskEmptyState } from '../../tasks/TaskPlaceholders';
import { OUTBOX_TEXTS, waitingBadge } from '../../repository/outbox/outboxTexts';
import { HomeController, type HomeShortcut } from './HomeController';
import { RoomsWithoutCurtainSection } from './RoomsWithoutCurtainSection';
import styles from './HomeScreen.module.css';

/**
 * Draws the home tab from one HomeController, which the components look up for themselves, so a
 * MobX change redraws just the observers that read it. The header stays outside the
 * pull-to-refresh area, while the body picks between nothing, the skeleton and the content,
 * depending on whether the cache or the fetch is still under way. Taps go back to the controller,
 * which changes tab, opens pages or sends writes. The one piece of state kept here is the timing
 * that lets the rooms follow the counters a frame later.
 */
export const HomeScreen = observer(function HomeScreen() {
  const c = useController(HomeController);
  return (
    <div className={styles.screen}>
      <HomeHeader />
      <PullToRefresh onRefresh={c.refreshData} label="Home" className={styles.body}>
        <HomeBody />
      </PullToRefresh>
    </div>
  );
});

/**
 * The unreadable notice and the waiting badge are tested separately, so both can be on screen at
 * once. They sit outside the body and so stay visible while it shows nothing or the skeleton.
 */
const HomeHeader = observer(function HomeHeader() {
  const c = useController(HomeController);
  return (
    <header className={styles.header} data-app-bar>
      <div className={styles.headerRow}>
        <span className={styles.side} aria-hidden="true" />
        <CustomAssetImage assetPath="assets/images/app_logo.png" alt="Velmora" height="calc(var(--h) * 44)" width="calc(var(--h) * 44)" />
        <span className={styles.side}>
          <CurtainMenuButton />
        </span>
      </div>
      <p className={styles.hospital}>{c.hospitalName}</p>
      {c.keptWritesUnreadable && (
        <div className={styles.unreadable} role="alert">
          <p className={styles.unreadableText}>{OUTBOX_TEXTS.unreadable}</p>
          <button type="button" className={styles.unreadableRetry} disabled={c.isRereadingKept} onClick={() => void c.rereadKeptWrites()}>
            {OUTBOX_TEXTS.tryAgain}
          </button>
        </div>
      )}
      {c.waitingCount > 0 && (
        <div className={styles.waitingRow}>
          <button type="button" className={styles.waitingBadge} onClick={() => void overlays.open('waitingToSend', { controller: c })}>
            <span className={styles.waitingPill}>{waitingBadge(c.waitingCount)}</span>
          </button>
        </div>
      )}
    </header>
  );
});

/**
 * On a first start without a cached copy this returns nothing while the cache is read, then the
 * skeleton while the fetch runs, then the content. If the fetch fails with nothing on hand,
 * loading ends and the content appears with zero counters and the empty state.
 */
const HomeBody = observer(function HomeBody() {
  const c = useController(HomeController);
  // A ref, not state: it is written during render, where setting state would ask for another
  // render. It outlives the switch from skeleton to content because HomeBody itself stays mounted.
  const skeletonShown = useRef(false);
  if (c.waitingForCache) return null;
  if (c.showSkeleton) {
    skeletonShown.current = true;
    return <HomeSkeleton />;
  }
  // With a cached copy the skeleton was never drawn, so this passes false and the rooms come in
  // the first draw. Later refreshes keep the mounted content, since the dashboard data is no
  // longer null.
  return <HomeContent rowsAfterPaint={skeletonShown.current} />;
});

/**
 * When the first answer replaces the skeleton, the counters and the laundry section are painted a
 * frame before the rooms, the skeleton's rows standing in where the rooms come: two short frames
 * instead of one long one. A cached copy shown at once draws everything in one go.
 */
const HomeContent = observer(function HomeContent({ rowsAfterPaint }: { rowsAfterPaint: boolean }) {
  const c = useController(HomeController);
  // Holds back the two room lists only. An empty buildings list shows its empty state at once,
  // whatever this says.
  const rowsShown = useShownAfterPaint(rowsAfterPaint);
  return (
    <div className={styles.content}>
      <div className={styles.counters}>
        <CounterCard title="Today’s Tasks" value={c.totalTodayTask} shortcut="today" />
        <CounterCard title="Due Tasks" value={c.totalDueTask} shortcut="due" />
        <CounterCard title="Overdue Tasks" value={c.totalOverdueTask} shortcut="overdue" />
      </div>
      <LaundrySection />
      {/* Drawn with the rooms: the first frame after the skeleton stays the counters' alone. */}
      {rowsShown && <RoomsWithoutCurtainSection />}
      <div className={styles.taskHeader}>
        <h2 className={styles.taskHeading}>Your Assigned Tasks</h2>
        <button type="button" className={styles.viewAll} onClick={() => c.navigateToTaskFilter('all')}>
          <span className={styles.viewAllPill}>View all</span>
        </button>
      </div>
      {c.buildings.length === 0 ? (
        <TaskEmptyState />
      ) : rowsShown ? (
        <RoomList
          rooms={c.buildings}
          onOpen={(item) => void c.openRoom(item)}
          label="Your Assigned Tasks"
          className={styles.roomList}
          {...rowSwapActions(c.openRoom)}
        />
      ) : (
        <SkeletonRows testId="skeleton" />
      )}
      <div className={styles.endSpace} aria-hidden="true" />
    </div>
  );
});

/** False until the frame after the first draw has been painted, when `wait` is set; true at once otherwise. */
function useShownAfterPaint(wait: boolean): boolean {
  // The initial value is taken on mount alone, so a later change of `wait` has no effect; with
  // `wait` true it starts at false.
  const [shown, setShown] = useState(!wait);
  useEffect(() => {
    if (shown) return;
    // What afterNextPaint returns becomes the effect's cleanup, which React runs on unmount or
    // before the effect runs again.
    return afterNextPaint(() => setShown(true));
  }, [shown]);
  return shown;
}

/** The laundry loop at a glance; a tap opens the counts per floor. */
const LaundrySection = observer(function LaundrySection() {
  const c = useController(HomeController);
  // Drawn from the start, with dashes until the counts come, so the rooms below never jump.
  const totals = c.floorTotals;
  // Keeps "not known" apart from zero: without totals every figure is a dash, with totals a
  // missing count reads "0" and 12 reads "12".
  const shown = (value: number | null | undefined) => (totals ? String(value ?? 0) : '–');
  const figures = [
    { label: 'At the laundry', value: shown(totals?.laundry) },
    { label: 'Quarantined', value: shown(totals?.quarantined) },
    { label: 'In stock', value: shown(totals?.instock) },
  ];
  return (
    <section className={styles.laundry} aria-labelledby="home-laundry">
      <div className={styles.laundryHead}>
        <h2 id="home-laundry" className={styles.taskHeading}>
          Laundry
        </h2>
        <button type="button" className={styles.laundryMore} onClick={() => void c.openFloorCounts()}>
          Per floor
          <Icon name="chevronRight" size="calc(var(--r) * 16)" />
        </button>
      </div>
      <dl className={styles.laundryFigures}>
        {figures.map((figure) => (
          <div key={figure.label} className={styles.laundryFigure}>
            <dt className={styles.laundryLabel}>{figure.label}</dt>
            <dd className={styles.laundryValue}>{figure.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
});

/**
 * Not an observer, so the number must arrive as a prop: HomeContent reads the observable and
 * redraws the card. Reading a total from the controller in here would not be tracked.
 */
function CounterCard(props: { title: string; value: number; shortcut: HomeShortcut }) {
  const c = useController(HomeController);
  return (
    <button type="button" className={styles.card} onClick={() => c.navigateToTaskFilter(props.shortcut)}>
      <span className={styles.cardTitle}>{props.title}</span>
      <span className={styles.cardValue}>{props.value}</span>
    </button>
  );
}

/** Plain placeholders in the shape of the content; nothing moves. */
function HomeSkeleton() {
  // The test id sits on the outer element, so the rows are drawn without one; in HomeContent,
  // where the rows stand alone, they carry it themselves.
  return (
    <div className={styles.content} aria-hidden="true" data-testid="skeleton">
      <div className={styles.counters}>
        <SkeletonBlock className={styles.cardSkeleton} />
        <SkeletonBlock className={styles.cardSkeleton} />
        <SkeletonBlock className={styles.cardSkeleton} />
      </div>
      <SkeletonRows />
    </div>
  );
}

/**
 * Without a testId the attribute is left out. Index keys are enough because the five rows are
 * identical and never reordered.
 */
function SkeletonRows({ testId }: { testId?: string }) {
  return (
    <div className={styles.rooms} aria-hidden="true" data-testid={testId}>
      {Array.from({ length: 5 }, (_, index) => (
        <SkeletonBlock key={index} className={styles.rowSkeleton} />
      ))}
    </div>
  );
}
