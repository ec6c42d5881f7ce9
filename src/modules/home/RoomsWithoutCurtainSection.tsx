// Home's "Rooms without a curtain", with their number: each row opens the room, where a curtain is installed.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { RoomList } from '../../tasks/RoomList';
import { HomeController } from './HomeController';
import styles from './RoomsWithoutCurtainSection.module.css';

const ROOMS_WITHOUT_CURTAIN_TITLE = 'Rooms without a curtain';

/** Nothing at all while every room holds a curtain. */
export const RoomsWithoutCurtainSection = observer(function RoomsWithoutCurtainSection() {
  const c = useController(HomeController);
  const rooms = c.withoutCurtain;
  if (rooms.count === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="home-without-curtain">
      <div className={styles.head}>
        <h2 id="home-without-curtain" className={styles.heading}>
          {ROOMS_WITHOUT_CURTAIN_TITLE}{' '}
          <span className={styles.count}>{rooms.count}</span>
        </h2>
        {rooms.hasMore && (
          <button type="button" className={styles.more} onClick={rooms.toggleAll}>
            {rooms.showingAll ? 'Show fewer' : 'Show all'}
          </button>
        )}
      </div>
      <RoomList rooms={rooms.shown} onOpen={(item) => void c.openRoom(item)} label={ROOMS_WITHOUT_CURTAIN_TITLE} className={styles.list} />
    </section>
  );
});
