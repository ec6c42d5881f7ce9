// "Curtain Installed successfully.": the growing success mark, the installation's details and the two ways on.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { useReducedMotionPreference } from '../../platform/motionPreference';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { CurtainInstalledSuccessfullyController } from './CurtainInstalledSuccessfullyController';
import styles from './CurtainInstalledSuccessfullyScreen.module.css';

/**
 * Shows one of two results. A queued installation gets only the outbox title: the note would claim
 * that the old curtain was removed, which has not happened yet. A saved one gets the success title
 * and the note.
 */
export const CurtainInstalledSuccessfullyScreen = observer(function CurtainInstalledSuccessfullyScreen() {
  // installMore and done are passed to the buttons as bare functions, which works because the
  // controller binds its methods.
  const c = useController(CurtainInstalledSuccessfullyController);
  // With reduced motion the mark carries data-still. False is turned into undefined below, so that
  // React leaves the attribute out instead of writing "false".
  const still = useReducedMotionPreference();
  // Four rows, or five when a curtain was replaced; the fifth reads "Will replace:" while queued
  // and "Replaced:" once saved. Labels are the React keys, so they must differ.
  const rows = c.rows;
  // Both buttons share the controller's leaving flag: after the first tap on either, further taps
  // on both do nothing.
  return (
    <ScreenFrame>
      <div className={styles.band} />
      {/* Focusable, so that a keyboard can scroll it where the screen is short. */}
      <ScreenBody className={styles.scroll} role="region" aria-label="Installation result" tabIndex={0}>
        <div className={styles.mark} data-still={still || undefined}>
          <CustomAssetImage
            assetPath="assets/icons/ic_sucess.png"
            width="calc(var(--w) * 84)"
            height="calc(var(--h) * 84)"
            alt="Installed"
          />
        </div>
        {c.queued ? (
          <h1 className={styles.title}>{OUTBOX_TEXTS.queued}</h1>
        ) : (
          <>
            <h1 className={styles.title}>{'Curtain Installed \nsuccessfully.'}</h1>
            <p className={styles.note}>{c.note}</p>
          </>
        )}
        <section className={styles.card} aria-labelledby="installation-details">
          <h2 id="installation-details" className={styles.cardTitle}>
            Installation Details
          </h2>
          <dl className={styles.rows}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt className={styles.label}>{label}</dt>
                <dd className={styles.value}>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      </ScreenBody>
      <ScreenFooter className={styles.buttons}>
        <CustomButton title="Install More" onTap={c.installMore} />
        <CustomButton
          title="Done"
          onTap={c.done}
          backgroundColor="var(--color-neutral-fill)"
          borderColor="var(--color-neutral-fill)"
          textColor="var(--color-primary)"
        />
      </ScreenFooter>
    </ScreenFrame>
  );
});
