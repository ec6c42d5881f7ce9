// The relocation form: building, floor and room drop-downs, and the confirmation.
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { Icon } from '../../widgets/icons';
import { RelocateController } from './RelocateController';
import styles from './RelocateScreen.module.css';

/**
 * Being an observer, it redraws when controller state read here changes. While c.isLoading is true
 * the button gets no onTap, so a second tap cannot start another confirmRelocate, and the spinner
 * cover is drawn too.
 */
export const RelocateScreen = observer(function RelocateScreen() {
  const c = useController(RelocateController);
  // The select methods below, like c.confirmRelocate, are handed over without their object, so
  // they have to work when called without a receiver.
  const rooms = c.cascade;
  return (
    <ScreenFrame>
      <CustomAppBar title="Relocate" showBack />
      <ScreenBody scrolls={false} className={styles.body}>
        <ScreenBody className={styles.fields}>
          <DropDown label="Building Name" value={rooms.selectedBuilding} options={rooms.buildingNames} onChange={rooms.selectBuilding} />
          <DropDown label="Floor Number" value={rooms.selectedFloor} options={rooms.floorNames} onChange={rooms.selectFloor} />
          <DropDown label="Room No" value={rooms.selectedRoom} options={rooms.roomNames} onChange={rooms.selectRoom} />
        </ScreenBody>
        <ScreenFooter>
          <CustomButton title="Confirm Relocate" onTap={c.isLoading ? undefined : c.confirmRelocate} />
        </ScreenFooter>
        {c.isLoading && (
          <div className={styles.cover} role="alert" aria-busy="true" aria-label="Loading">
            <span className={styles.spinner} />
          </div>
        )}
      </ScreenBody>
    </ScreenFrame>
  );
});

/**
 * A controlled select: an empty value picks the hidden "Select" entry, and no options disables it.
 * Each option text is both key and value, so texts must be unique within a list. It is not an
 * observer, so a changed list has to arrive as a new array. The "|| undefined" drops a data
 * attribute altogether, where false would be written out as "false".
 */
function DropDown(props: { label: string; value: string; options: string[]; onChange: (value: string) => void }) {
  const { label, value, options, onChange } = props;
  // Each drop-down gets its own id, so a label leads to its own select.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.selectBox} data-empty={options.length === 0 || undefined}>
        <select
          id={id}
          className={styles.select}
          value={value}
          disabled={options.length === 0}
          data-placeholder={!value || undefined}
          onChange={(event) => onChange(event.target.value)}
        >
          <option value="" disabled hidden>
            Select
          </option>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <Icon name="chevronDown" size="calc(var(--r) * 20)" className={styles.arrow} />
      </div>
    </div>
  );
}
