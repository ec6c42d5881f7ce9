// The tasks tab: the title of the list shown, the filter button and the rooms of that filter.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { GetInkWell } from '../../widgets/GetInkWell';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { rowSwapActions } from '../swap/roomSwap';
import { RoomList } from '../../tasks/RoomList';
import { TaskController } from './TaskController';
import { TaskEmptyState, TaskRowSkeletons } from '../../tasks/TaskPlaceholders';
import styles from './TaskScreen.module.css';

/**
 * A fixed number of placeholder rows, whatever number of rooms later replaces them.
 */
const SKELETON_ROWS = 6;

/**
 * The header and the pull-to-refresh frame stay in place while TaskList swaps its content. The
 * heading and the refresh label both come from selectedFilter, so the two name the same list.
 */
export const TaskScreen = observer(function TaskScreen() {
  const c = useController(TaskController);
  // refreshData is handed over without its object, as openRoom is to rowSwapActions below, so both
  // must stay bound to the controller.
  return (
    <div className={styles.screen}>
      <header className={styles.header} data-app-bar>
        <div className={styles.headerRow}>
          <span className={styles.side} aria-hidden="true" />
          <h1 className={styles.title}>{c.selectedFilter}</h1>
          <GetInkWell label="Filter" className={styles.side} onTap={() => void c.openFilter()}>
            <CustomAssetImage assetPath="assets/icons/ic_filter.png" width="calc(var(--r) * 24)" height="calc(var(--r) * 24)" color="#FFFFFF" />
          </GetInkWell>
        </div>
      </header>
      <PullToRefresh onRefresh={c.refreshData} label={c.selectedFilter} className={styles.body}>
        <TaskList />
      </PullToRefresh>
    </div>
  );
});

/**
 * An observer of its own that looks the controller up itself: a change in showSkeleton or rooms
 * redraws this part without the header.
 */
const TaskList = observer(function TaskList() {
  const c = useController(TaskController);
  // Asked before the rooms are counted: while it holds, an empty list shows placeholders and not
  // the empty state.
  if (c.showSkeleton) {
    return (
      <div className={styles.list}>
        <TaskRowSkeletons count={SKELETON_ROWS} />
      </div>
    );
  }
  if (c.rooms.length === 0) return <TaskEmptyState className={styles.empty} />;
  return (
    <div className={styles.list}>
      <RoomList rooms={c.rooms} onOpen={(item) => void c.openRoom(item)} label="Rooms" className={styles.rows} {...rowSwapActions(c.openRoom)} />
    </div>
  );
});
