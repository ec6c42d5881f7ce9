// Edit profile: the picture with its edit badge, the two names, the read-only e-mail and "Save".
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey, type FormState } from '../../core/form';
import { useController } from '../../core/routeContext';
import { imageFromCamera, imageFromGallery } from './imagePicking';
import { nameText, validateName } from '../../utils/personName';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { GetInkWell } from '../../widgets/GetInkWell';
import { TextFieldWidget } from '../../widgets/TextFieldWidget';
import { ProfilePicture } from '../profile/ProfilePicture';
import { EditProfileController } from './EditProfileController';
import { overlays } from '../../route/overlays';
import styles from './EditProfileScreen.module.css';

/**
 * The form key made here is shared by two siblings: the provider hands it to the fields inside
 * EditForm, while SaveButton takes it as a prop because it sits outside the provider. Both must
 * get the same key, or Save would validate a form without these fields.
 */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(EditProfileController);
  const formKey = useFormKey();
  return (
    <div className={styles.page}>
      <CustomAppBar title="Profile" showBack />
      <div className={`scroll-y ${styles.body}`}>
        <div className={styles.content}>
          <UserImage controller={controller} />
          <FormContext.Provider value={formKey}>
            <EditForm controller={controller} />
          </FormContext.Provider>
          <SaveButton controller={controller} formKey={formKey} />
        </div>
      </div>
    </div>
  );
});

/**
 * Kept as its own observer, so a change to an observable it reads here, such as the local image,
 * can redraw the picture without redrawing the form.
 */
const UserImage = observer(function UserImage({ controller }: { controller: EditProfileController }) {
  const openPicker = async () => {
    // The answer is 'camera' or 'gallery'; "Cancel" closes the sheet without a value, so the check
    // below then leaves the picture as it is.
    const source = await overlays.open('imageSource').answer;
    // The picking promise itself is handed over, not its result. The controller therefore gets
    // undefined when picking or cropping is cancelled, and a rejection when the picker fails.
    if (source) void controller.updateImageFile(source === 'camera' ? imageFromCamera() : imageFromGallery());
  };
  return (
    <div className={styles.picture}>
      <ProfilePicture
        localImage={controller.localImage}
        avatar={controller.userData.avatar}
        badge={
          <GetInkWell label="Change profile picture" onTap={openPicker} className={styles.badgeTarget}>
            <span className={styles.badge}>
              <CustomAssetImage assetPath="assets/icons/ic_edit_profile.png" width="100%" height="100%" />
            </span>
          </GetInkWell>
        }
      />
    </div>
  );
});

/**
 * A plain component, not an observer: it passes the text controllers and focus nodes on without
 * reading their text. Both names share one input filter and differ in the label given to
 * validateName; the read-only e-mail has neither a filter nor a validator.
 */
function EditForm({ controller }: { controller: EditProfileController }) {
  return (
    <div className={styles.form}>
      <TextFieldWidget
        label="First Name"
        hintText="Enter First Name"
        controller={controller.firstNameController}
        focusNode={controller.firstNameFocusNode}
        validator={(text) => validateName('First Name', text)}
        inputFilter={nameText}
        autoComplete="given-name"
      />
      <TextFieldWidget
        label="Last Name"
        hintText="Enter Last Name"
        controller={controller.lastNameController}
        focusNode={controller.lastNameFocusNode}
        validator={(text) => validateName('Last Name', text)}
        inputFilter={nameText}
        autoComplete="family-name"
      />
      <TextFieldWidget
        label="Email"
        hintText="Email address"
        controller={controller.emailController}
        focusNode={controller.emailFocusNode}
        keyboardType="email"
        readOnly
        textColor="var(--color-muted)"
      />
    </div>
  );
}

/**
 * Observes the controller because isLoading drives the button's busy state.
 */
const SaveButton = observer(function SaveButton(props: { controller: EditProfileController; formKey: FormState }) {
  const { controller, formKey } = props;
  return (
    <div className={styles.save}>
      <CustomButton
        title="Save"
        isLoading={controller.isLoading}
        onTap={() => {
          // Validation comes first, and the request starts only when it returns true, so a
          // rejected name does not reach updateProfileApi from here.
          if (formKey.validate()) void controller.updateProfileApi();
        }}
      />
    </div>
  );
});
