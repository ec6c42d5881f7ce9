// Edit profile: fields from the stored record, trimmed names sent and the header rebuilt, the picture kept, failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { UserData } from '../../models/authentication/UserData';
import type { RequestMap } from '../../repository/RequestModel';
import { routes } from '../../route/routes';
import type { PickedImage } from './imagePicking';
import { ProfileController } from '../profile/ProfileController';
import { openDashboard, setUpProfile, stackNames, type ProfileFixture } from '../profile/profileTestKit';
import { EditProfileController } from './EditProfileController';

/**
 * How far the fake clock must move for each answer to land. If a value were shorter than the
 * repository's delay, `save` would wait for an answer on a clock that has stopped.
 */
const UPDATE_DELAY_MS = 450;
const PROFILE_DELAY_MS = 300;
/**
 * Compared only as a whole string, to recognise the encoder's result in storage and on the profile
 * tab.
 */
const KEPT_COPY = 'data:image/jpeg;base64,a2VwdA==';

let fx: ProfileFixture;
let sent: RequestMap[];

/**
 * The three bytes give the file the size checked later, and the path is made from the name, so
 * 'new.jpg' shows as 'blob:local/new.jpg'.
 */
const picked = (name: string): PickedImage => ({
  file: new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' }),
  path: `blob:local/${name}`,
});

/**
 * Opens the dashboard first and lets its profile answer land, so the stored record is settled
 * before the edit page reads it. `encode` replaces the picture encoder; by default it gives
 * KEPT_COPY.
 */
async function openEditProfile(encode = async () => KEPT_COPY): Promise<{ profile: ProfileController; edit: EditProfileController }> {
  const profile = await openDashboard();
  await vi.advanceTimersByTimeAsync(16 + PROFILE_DELAY_MS);
  void appNavigator.toNamed(routes.editProfile);
  await appNavigator.settled();
  // The screen finds its controller; a test builds it with a stand-in for the canvas encoder.
  registry.delete(EditProfileController);
  const edit = registry.put(EditProfileController, new EditProfileController(encode));
  // Lets `getUserData` finish its read of storage. Without this, the record could arrive after a
  // test has typed its names and overwrite them.
  await vi.advanceTimersByTimeAsync(0);
  return { profile, edit };
}

/**
 * The update is started but not awaited until the clock has moved, because its answer waits on a
 * fake timer.
 */
async function save(edit: EditProfileController): Promise<void> {
  const done = edit.updateProfileApi();
  await vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS);
  await done;
}

beforeEach(() => {
  fx = setUpProfile();
  sent = [];
  // Bound before the method is replaced, so the wrapper calls the real one with its own
  // repository. Each request is copied into `sent` before it goes on, so one that fails is
  // recorded too.
  const update = fx.repository.updateProfile.bind(fx.repository);
  fx.repository.updateProfile = (request: RequestMap) => {
    sent.push({ ...request });
    return update(request);
  };
});

afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('fills the names and the e-mail from the stored record, with no picture picked', async () => {
    const { edit } = await openEditProfile();
    expect([edit.firstNameController.text, edit.lastNameController.text, edit.emailController.text]).toEqual([
      'Nadia',
      'Harlowe',
      fx.db.user.email,
    ]);
    expect(edit.selectedImagePath).toBe('');
    expect(edit.userData.avatar ?? '').toBe('');
  });

  it('starts empty without a stored record', async () => {
    // Replaces the fixture made before the test, so the recorder is not on this repository and
    // `sent` stays empty here. The profile request is made to fail so that opening the dashboard
    // cannot bring in a record.
    fx = setUpProfile({ signedIn: false });
    fx.repository.fail('getProfileEndPoint');
    const { edit } = await openEditProfile();
    expect([edit.firstNameController.text, edit.lastNameController.text, edit.emailController.text]).toEqual(['', '', '']);
  });
});

describe('saving', () => {
  it('sends the names trimmed without an avatar, stores the answer and the tab shows the rebuilt name', async () => {
    const { profile, edit } = await openEditProfile();
    edit.firstNameController.setText('  Mara ');
    edit.lastNameController.setText('\tQuill  ');
    // The e-mail can be edited in the controller but is not part of the request, as the exact
    // match on `sent` shows.
    edit.emailController.setText('not-sent@example.org');
    await save(edit);

    expect(sent).toEqual([{ first_name: 'Mara', last_name: 'Quill' }]);
    expect((await fx.storage.getSavedLoginData())?.name).toBe('Mara Quill');
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
    expect(fx.toasts()).toEqual(['Profile Updated Successfully']);
    // `updateProfileApi` starts the profile tab's sync without waiting for it, so the new name
    // shows there only after one more profile answer.
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
    expect(profile.displayName).toBe('Mara Quill');
    expect(fx.storage.getProfileImage()).toBeNull();
  });

  it('sends names without the control characters, emoji or symbols they were stored with', async () => {
    const { edit } = await openEditProfile();
    edit.firstNameController.setText('Mara\u0007\u{1F600}');
    // The curly apostrophe belongs to the name and stays; the outer spaces and the trademark sign
    // go.
    edit.lastNameController.setText(' O\u2019Quill\u2122 ');
    await save(edit);
    expect(sent).toEqual([{ first_name: 'Mara', last_name: 'O\u2019Quill' }]);
  });

  it('sends the picked picture as a named file part and keeps a copy that the tab shows', async () => {
    const { profile, edit } = await openEditProfile();
    await edit.updateImageFile(Promise.resolve(picked('profile_1.jpg')));
    await save(edit);

    const avatar = sent[0].avatar as File;
    // The keys are checked themselves, since `avatar` is added only when a picture was picked,
    // after it has been encoded.
    expect(Object.keys(sent[0])).toEqual(['first_name', 'last_name', 'avatar']);
    expect(avatar).toBeInstanceOf(File);
    expect([avatar.name, avatar.type, avatar.size]).toEqual(['profile_1.jpg', 'image/jpeg', 3]);
    // The device keeps the encoder's data URL, while the request carried the picked file itself.
    expect(fx.storage.getProfileImage()).toBe(KEPT_COPY);
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
    expect(profile.profileImage).toBe(KEPT_COPY);
  });

  it('shows the picture kept on this device when opened again', async () => {
    // Saved before the page opens, because the controller reads the kept picture once, when it
    // starts. A new pick then takes precedence over it in `localImage`.
    fx.storage.saveProfileImage(KEPT_COPY);
    const { edit } = await openEditProfile();
    expect(edit.localImage).toBe(KEPT_COPY);
    await edit.updateImageFile(Promise.resolve(picked('new.jpg')));
    expect(edit.localImage).toBe('blob:local/new.jpg');
  });

  const unreadable = async (): Promise<string> => {
    throw Object.assign(new Error('The source image could not be decoded.'), { name: 'InvalidStateError' });
  };

  // An undefined encoder falls back to the default of `openEditProfile`. The first row fails in
  // the request; the second fails while encoding, before any request is made. Both stop ahead of
  // the storing and the step back, so the page stays open with the typed name.
  it.each<[string, (() => Promise<string>) | undefined, boolean, string]>([
    ['the repository fails', undefined, false, 'Network unavailable'],
    ['the picture cannot be read', unreadable, true, 'The source image could not be decoded.'],
  ])('when %s: the full error text, the values stay, nothing is stored', async (_case, encode, withPicture, message) => {
    const { edit } = await openEditProfile(encode);
    if (withPicture) await edit.updateImageFile(Promise.resolve(picked('broken.jpg')));
    else fx.repository.fail('updateProfile');
    edit.firstNameController.setText('Mara');
    await save(edit);

    expect(fx.toasts()).toEqual([message]);
    expect(edit.isLoading).toBe(false);
    expect(edit.firstNameController.text).toBe('Mara');
    expect(appNavigator.currentRoute).toBe(routes.editProfile.name);
    expect((await fx.storage.getSavedLoginData())?.firstName).toBe('Nadia');
    expect(fx.db.user.first_name).toBe('Nadia');
    expect(fx.storage.getProfileImage()).toBeNull();
  });

  it('is busy until the answer and sends one request', async () => {
    const { edit } = await openEditProfile();
    const first = edit.updateProfileApi();
    // The first call sets `isLoading` before its first await, so this one returns at once and
    // sends nothing.
    void edit.updateProfileApi();
    expect(edit.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS);
    await first;
    expect(sent).toHaveLength(1);
    expect(edit.isLoading).toBe(false);
  });

  it('leaves the stored record unchanged when the user goes back', async () => {
    const { edit } = await openEditProfile();
    // Typed text lives only in the text controller until a save, so going back leaves both the
    // device's record and the server's as they were.
    edit.firstNameController.setText('Mara');
    appNavigator.back();
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
    expect((await fx.storage.getSavedLoginData())?.firstName).toBe('Nadia');
    expect(UserData.fromJson(fx.db.user).firstName).toBe('Nadia');
  });
});

describe('picking', () => {
  it('keeps the latest picture, and a cancelled or failed pick keeps the one before', async () => {
    const { edit } = await openEditProfile();
    await edit.updateImageFile(Promise.resolve(picked('first.jpg')));
    await edit.updateImageFile(Promise.resolve(picked('second.jpg')));
    expect(edit.selectedImagePath).toBe('blob:local/second.jpg');
    // An undefined pick is a cancelled one and returns early; the rejected pick below is caught
    // and only logged. Neither reaches `selectPicture`, so the second picture stays and no toast
    // appears.
    await edit.updateImageFile(Promise.resolve(undefined));
    await edit.updateImageFile(Promise.reject(new Error('Permission denied')));
    expect(edit.selectedImagePath).toBe('blob:local/second.jpg');
    expect(fx.toasts()).toEqual([]);
  });
});
