// The Profile tab: the user's picture and name, pull-down sync, and the rows to edit, change password and log out.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ProfileController } from './ProfileController';
import { ProfilePicture } from './ProfilePicture';
import styles from './ProfileScreen.module.css';

/**
 * The controller is settled in the state initialiser, so redraws keep the same one. The `new
 * ProfileController()` argument is built even when the registry already holds an instance; that
 * costs no request, because the constructor only looks up its services and loading starts in
 * `onInit` and `onReady`.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  // The dashboard binding's lazy registration stands; the registry hands back the instance it keeps.
  const [controller] = useState(() => registry.put(ProfileController, new ProfileController()));
  // `syncProfileWithServer` can be handed over bare because the controller binds its methods
  // (`autoBind`).
  return (
    <div className={styles.page}>
      <CustomAppBar title="Profile" showBack={false} />
      <div className={styles.body}>
        <PullToRefresh onRefresh={controller.syncProfileWithServer} label="Profile">
          <div className={styles.content}>
            <ProfileHeader controller={controller} />
            <ProfileSettingsList controller={controller} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a change of picture, name or sync state redraws the header without
 * the rows. The controller observes `userData` by reference: the header follows when the whole
 * record is replaced, as `setUserData` does.
 */
const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: ProfileController }) {
  return (
    <section className={styles.header} aria-label="Signed-in user">
      <ProfilePicture
        localImage={controller.profileImage}
        avatar={controller.userData.avatar}
        busy={controller.isSyncing}
      />
      <h2 className={styles.name} data-testid="profile-name">
        {controller.displayName}
      </h2>
    </section>
  );
});

/**
 * Not an observer: the one controller value read while drawing is `canResetDemoData`, which asks
 * the registry whether a demo store exists.
 */
function ProfileSettingsList({ controller }: { controller: ProfileController }) {
  // The "Logout" row does not log out by itself; it opens the `logout` overlay and passes this
  // controller along, so the sheet works on the same instance and its `isLoggingOut` flag.
  return (
    <nav className={styles.settings} aria-label="Account">
      <ActionItem iconAsset="assets/icons/ic_profile.png" label="My Profile" onTap={() => void appNavigator.toNamed(routes.editProfile)} />
      <Divider />
      <ActionItem
        iconAsset="assets/icons/ic_key_password_chanage.png"
        label="Change Password"
        onTap={() => void appNavigator.toNamed(routes.changePassword)}
      />
      <Divider />
      <ActionItem
        icon={<Icon name="report" size="calc(var(--r) * 22)" color="var(--color-primary)" />}
        label="Compliance report"
        onTap={() => void appNavigator.toNamed(routes.complianceReport)}
      />
      <Divider />
      <ActionItem iconAsset="assets/icons/ic_logout.png" label="Logout" onTap={() => void overlays.open('logout', { controller })} />
      {controller.canResetDemoData && (
        <>
          <Divider />
          <ActionItem
            icon={<Icon name="restore" size="calc(var(--r) * 22)" color="var(--color-primary)" />}
            label="Reset demo data"
            onTap={controller.askResetDemo}
          />
        </>
      )}
    </nav>
  );
}

/**
 * `icon` wins over `iconAsset`: "Compliance report" passes a drawn icon, "My Profile" an asset
 * path. Give one of the two, since with neither the image gets an empty path.
 */
function ActionItem(props: { iconAsset?: string; icon?: ReactNode; label: string; onTap: () => void }) {
  // The label must stay the row's only text, as the screen test compares each button's whole text
  // with it.
  return (
    <GetInkWell className={styles.row} onTap={props.onTap}>
      <span className={styles.rowIcon}>
        {props.icon ?? <CustomAssetImage assetPath={props.iconAsset ?? ''} width="calc(var(--r) * 22)" height="calc(var(--r) * 22)" />}
      </span>
      <span className={styles.rowLabel}>{props.label}</span>
      <Icon name="chevronRight" size="calc(var(--r) * 18)" color="var(--color-muted)" />
    </GetInkWell>
  );
}

/**
 * Placed between rows only; the one before "Reset demo data" shares that row's condition, so the
 * list never ends in a line.
 */
function Divider() {
  return <hr className={styles.divider} />;
}
