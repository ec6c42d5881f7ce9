// Edit profile: the names from the stored record, the picked picture, and the update that returns to the profile tab.
import { makeAutoObservable, observableRef } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { log } from '../../logger/log';
import { UserData } from '../../models/authentication/UserData';
import { APIRepository } from '../../repository/APIRepository';
import type { RequestMap } from '../../repository/RequestModel';
import { releasePickedImage, type PickedImage } from './imagePicking';
import { cleanName } from '../../utils/personName';
import { showToast } from '../../utils/toast';
import { thumbnailDataUrl } from '../../platform/cropRenderer';
import { ProfileController } from '../profile/ProfileController';
import { failureSentence } from '../../repository/apiErrors';

export const PROFILE_UPDATED = 'Profile Updated Successfully';

/** Turns the picked picture into the copy kept on this device (a data URL). */
export type PictureEncoder = (picture: File) => Promise<string>;

export class EditProfileController implements Controller {
  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  private readonly encodePicture: PictureEncoder;
  readonly firstNameController = new TextController();
  readonly firstNameFocusNode = new FocusNode();
  readonly lastNameController = new TextController();
  readonly lastNameFocusNode = new FocusNode();
  readonly emailController = new TextController();
  readonly emailFocusNode = new FocusNode();
  userData = new UserData();
  isLoading = false;
  /** Local address of the newly picked and cropped picture; "" means none. */
  selectedImagePath = '';
  /** The picture saved on this device earlier (a data URL); "" when none. */
  savedImage = '';
  private selectedImage: PickedImage | null = null;

  constructor(encodePicture: PictureEncoder = thumbnailDataUrl) {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    this.encodePicture = encodePicture;
    makeAutoObservable<EditProfileController, 'repository' | 'storage' | 'encodePicture' | 'selectedImage'>(
      this,
      {
        repository: false,
        storage: false,
        encodePicture: false,
        firstNameController: false,
        firstNameFocusNode: false,
        lastNameController: false,
        lastNameFocusNode: false,
        emailController: false,
        emailFocusNode: false,
        userData: observableRef,
        selectedImage: observableRef,
      },
      { autoBind: true },
    );
  }

  /** What the picture shows: the new pick, else the one kept on this device ("" leaves the record's avatar). */
  get localImage(): string {
    return this.selectedImagePath || this.savedImage;
  }

  // lifecycle

  onInit(scope: Disposers): void {
    // The picture picked but not saved is let go with the screen.
    scope.add(() => releasePickedImage(this.selectedImage));
    void this.getUserData();
  }

  // public api

  async getUserData(): Promise<void> {
    this.savedImage = this.storage.getProfileImage() ?? '';
    const stored = await this.storage.getSavedLoginData();
    this.setUserData(stored ?? new UserData());
  }

  /** Takes the picture the pick gives; a cancelled or failed pick keeps the previous choice. */
  async updateImageFile(pick: Promise<PickedImage | null | undefined>): Promise<void> {
    let picked: PickedImage | null | undefined;
    try {
      picked = await pick;
    } catch (error) {
      // A refused camera or an unreadable file ends the pick without a change; the platform has said why.
      log.write(`Picking a picture failed: ${String(error)}`, true);
      return;
    }
    if (!picked) return;
    this.selectPicture(picked);
  }

  /** Sends the trimmed names (and the picture when one was picked); on success stores the answer and goes back. */
  async updateProfileApi(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const picture = this.selectedImage?.file ?? null;
      const request: RequestMap = {
        first_name: cleanName(this.firstNameController.text),
        last_name: cleanName(this.lastNameController.text),
      };
      let keptCopy: string | null = null;
      if (picture) {
        // Read before sending, so a picture that cannot be read fails here and nothing is half saved.
        keptCopy = await this.encodePicture(picture);
        request.avatar = picture;
      }
      const answer = await this.repository.updateProfile(request);
      await this.storage.saveLoginData(answer.data);
      if (keptCopy) this.storage.saveProfileImage(keptCopy);
      if (registry.isRegistered(ProfileController)) {
        registry.find(ProfileController).syncProfileWithServer().catch(() => undefined);
      }
      appNavigator.back();
      showToast(PROFILE_UPDATED);
    } catch (error) {
      showToast(failureSentence(error));
    } finally {
      this.setLoading(false);
    }
  }

  // private

  private setUserData(user: UserData): void {
    this.userData = user;
    this.firstNameController.setText(user.firstName ?? '');
    this.lastNameController.setText(user.lastName ?? '');
    this.emailController.setText(user.email ?? '');
  }

  private selectPicture(picked: PickedImage): void {
    const previous = this.selectedImage;
    this.selectedImage = picked;
    this.selectedImagePath = picked.path;
    if (previous && previous.path !== picked.path) releasePickedImage(previous);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
