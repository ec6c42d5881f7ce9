// The assigned tasks list: back arrow, the mode's title, the filter button and the rooms.
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../core/navigator';
import { useController } from '../../core/routeContext';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { GetInkWell } from '../../widgets/GetInkWell';
import { ScrollArea } from '../../widgets/ScrollArea';
import { RoomList } from '../../tasks/RoomList';
import { TaskEmptyState, TaskRowSkeletons } from '../../tasks/TaskPlaceholders';
import { ViewAssignedTaskController } from './ViewAssignedTaskController';
import styles from './ViewAssignedTaskScreen.module.css';

/**
 * Has two separate renderings, chosen by isLoading. Since each filter choice loads again, the
 * skeleton comes back on every change of mode and not only on the first visit, and the heading
 * appears together with its rooms.
 */
export const ViewAssignedTaskScreen = observer(function ViewAssignedTaskScreen() {
  const c = useController(ViewAssignedTaskController);
  // The whole page is replaced, header included, so neither the filter nor the back button can be
  // tapped during a load. aria-busy tells assistive technology that the content is on its way.
  if (c.isLoading) {
    return (
      <div className={styles.screen} aria-busy="true">
        <header className={styles.header} data-app-bar>
          <div className={styles.headerRow}>
            <span className={styles.titleSkeleton} />
          </div>
        </header>
        <div className={styles.body}>
          <div className={styles.list}>
            <TaskRowSkeletons count={6} />
          </div>
        </div>
      </div>
    );
  }
  // ScrollArea exists only in this branch, so React mounts it anew after each load and the
  // previous mode's scroll position is not carried over. After a failed first load showEmptyState
  // is false and rooms is empty, so RoomList is drawn without rows.
  return (
    <div className={styles.screen}>
      <header className={styles.header} data-app-bar>
        <div className={styles.headerRow}>
          <GetInkWell label="Back" className={styles.side} onTap={() => appNavigator.back()}>
            <CustomAssetImage assetPath="assets/icons/ic_arrow_left.png" width="calc(var(--r) * 24)" height="calc(var(--r) * 24)" color="#FFFFFF" />
          </GetInkWell>
          <h1 className={styles.title}>{c.title}</h1>
          <GetInkWell label="Filter" className={styles.side} onTap={() => void c.openFilter()}>
            <CustomAssetImage assetPath="assets/icons/ic_filter.png" width="calc(var(--r) * 24)" height="calc(var(--r) * 24)" color="#FFFFFF" />
          </GetInkWell>
        </div>
      </header>
      <ScrollArea className={styles.body}>
        {c.showEmptyState ? (
          <TaskEmptyState className={styles.empty} />
        ) : (
          <div className={styles.list}>
            <RoomList rooms={c.rooms} onOpen={(item) => void c.openRoom(item)} label="Rooms" className={styles.rows} />
          </div>
        )}
      </ScrollArea>
    </div>
  );
});
