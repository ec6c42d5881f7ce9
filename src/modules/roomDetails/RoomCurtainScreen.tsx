// Room details: the room block and its installed curtains, newest first; a tap opens a curtain's sheet.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { CurtainMenuButton } from '../curtainDetails/CurtainMenuButton';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { StatusChip } from '../../tasks/TaskListWidget';
import { WaitingToSend } from '../../widgets/WaitingToSend';
import { SCREEN_BODY_CLASS, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { ScrollArea } from '../../widgets/ScrollArea';
import { VirtualList } from '../../widgets/VirtualList';
import type { CurtainModel } from './CurtainModel';
import { DotsWaveLoader } from './DotsWaveLoader';
import { RoomComplianceSection } from './RoomComplianceSection';
import { RoomDetailsController } from './RoomDetailsController';
import styles from './RoomCurtainScreen.module.css';

/**
 * Both footers stand outside RoomBody and depend on canSwap and canInstall alone, not on what the
 * body currently draws. The void marks promises nobody here waits for, so swapCurtain and
 * installCurtain have to report their own failures.
 */
export const RoomCurtainScreen = observer(function RoomCurtainScreen() {
  const c = useController(RoomDetailsController);
  return (
    <ScreenFrame white>
      <CustomAppBar title="Room Details" showBack trailing={<CurtainMenuButton />} />
      <RoomBody controller={c} />
      {c.canSwap && (
        <ScreenFooter divided>
          <CustomButton title="Swap curtain" onTap={() => void c.swapCurtain()} />
        </ScreenFooter>
      )}
      {c.canInstall && (
        <ScreenFooter divided>
          <CustomButton title="Install curtain" onTap={() => void c.installCurtain()} />
        </ScreenFooter>
      )}
    </ScreenFrame>
  );
});

/**
 * An observer of its own, so a change in the curtains or the room texts can redraw the body
 * without the app bar and footers.
 */
const RoomBody = observer(function RoomBody({ controller: c }: { controller: RoomDetailsController }) {
  // Without a room there are two outcomes: the dots while loading, and an empty body once loading
  // has ended, as after a failed first fetch. With a room, isLoading is not asked, so a cached
  // room stays readable while its fresh answer is on the way.
  if (!c.hasRoom) {
    return c.isLoading ? (
      <div className={styles.loading}>
        <DotsWaveLoader />
      </div>
    ) : null;
  }
  // A curtain with no next change has a null dueText and so gets no chip. Keying the chip by its
  // text mounts a new one when the text changes. The row height and key function are constants
  // declared further down; that works because they are read while drawing, after the whole module
  // has run.
  return (
    <ScrollArea className={`${SCREEN_BODY_CLASS} ${styles.scroll}`}>
      <dl className={styles.roomBlock} aria-label="Room">
        <Pair label="Room Number" value={c.roomNo} />
        <Pair label="Building Name" value={c.buildingName} />
        <Pair label="Floor Number" value={c.floorName} />
        <Pair label="Protocol" value={c.roomProtocol} />
      </dl>
      <RoomComplianceSection compliance={c.compliance} />
      <h2 className={styles.sectionTitle}>Installed Curtains</h2>
      {c.curtains.length === 0 ? (
        <div className={styles.empty}>
          <CustomAssetImage assetPath="assets/icons/ic_rooms.png" width="calc(var(--r) * 96)" height="calc(var(--r) * 96)" />
          <strong className={styles.emptyTitle}>No Curtain Installed</strong>
          <p className={styles.emptyText}>No curtain has been linked to this section yet.</p>
        </div>
      ) : (
        <VirtualList
          items={c.curtains}
          itemKey={curtainKey}
          estimateRowPx={ESTIMATED_CURTAIN_ROW_PX}
          label="Installed Curtains"
          className={styles.list}
          renderItem={(curtain) => (
            <GetInkWell className={styles.item} onTap={() => void c.openCurtain(curtain)}>
              <span className={styles.tile}>
                <CustomAssetImage assetPath="assets/icons/ic_rooms.png" width="calc(var(--r) * 26)" height="calc(var(--r) * 26)" />
              </span>
              <span className={styles.itemLines}>
                <span className={styles.itemText} data-testid="curtain-code">
                  Curtain {curtain.code}
                </span>
                {/* Under the code: the phone's width holds the whole code and the chip only one above the other. */}
                <span className={styles.itemMarks}>
                  {curtain.dueText && <StatusChip key={curtain.dueText} text={curtain.dueText} />}
                  <WaitingToSend code={curtain.code} />
                </span>
              </span>
              <Icon name="chevronRight" size="calc(var(--r) * 20)" color="var(--color-muted)" />
            </GetInkWell>
          )}
        />
      )}
      <div className={styles.endGap} />
    </ScrollArea>
  );
});

/** A curtain row with its gap, at the design size; each row is measured once drawn. */
const ESTIMATED_CURTAIN_ROW_PX = 83;

/**
 * The code alone is not unique: every curtain without a barcode is "-", so two of them get "--0"
 * and "--1" by index. The index also ties the key to the position: "C-1-0" becomes "C-1-1" once a
 * newer curtain is listed before it, and that row is mounted anew.
 */
const curtainKey = (curtain: CurtainModel, index: number) => `${curtain.code}-${index}`;

/**
 * Uses || and not ??, so an empty text shows "--" as well.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.pair}>
      <dt className={styles.pairLabel}>{label}</dt>
      <dd className={styles.pairValue}>{value || '--'}</dd>
    </div>
  );
}
