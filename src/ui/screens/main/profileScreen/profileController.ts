import { Keyboard } from 'react-native';

import { UserModel } from '@/api/models/userModel';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { config } from '@/config';
import { appGlobals } from '@/storage/appGlobals';
import { signOutDeletedAccount } from '@/ui/common/signOut';
import { navigation } from '@/ui/services/navigation';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { Controller } from '@/utils/controller';
import { TextController } from '@/utils/textController';

const somethingWentWrong = 'Something went wrong.';
export const accountDeletedText = 'Your account was deleted.';

// The stored picture name is joined to the base address as it is, with no separator. Without a
// name there is no picture to ask for: the address stays empty and the no-image picture shows.
export function profileImageAddress(user: UserModel | null): string {
  const name = user?.data.profile_images ?? '';
  return name.trim() === '' ? '' : `${config.profileImageUrl}${name}`;
}

export class ProfileController extends Controller {
  isLoading = false;
  emailController = new TextController();
  phoneController = new TextController();
  nameController = new TextController();
  userModel: UserModel | null = null;

  override onInit(): void {
    void this.getUserData();
    super.onInit();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  async getUserData(): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    try {
      const response = await new UserProfileRepo().getUserData(appGlobals.userToken, this.signal);
      if (response === null) return;
      if (!response.status) {
        showAppSnackBar(response.msg);
      } else if (response.data !== null) {
        const user = UserModel.fromJson(response.data);
        this.userModel = user;
        this.nameController.text = user.data.full_name ?? '';
        this.emailController.text = user.data.email ?? '';
        this.phoneController.text = user.data.phone_number ?? '';
      }
    } catch {
      showAppSnackBar(somethingWentWrong);
    } finally {
      this.setLoading(false);
    }
  }

  // Only the name is editable; the e-mail goes back as fetched.
  async updateUserData(): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    try {
      const response = await new UserProfileRepo().updateUserData(
        this.nameController.text,
        this.emailController.text,
      );
      if (response === null) return;
      if (response.status) navigation.back();
      showAppSnackBar(response.msg);
    } catch {
      showAppSnackBar(somethingWentWrong);
    } finally {
      this.setLoading(false);
    }
  }

  async deleteUserAccount(): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    try {
      const response = await new UserProfileRepo().deleteUserAccount();
      if (response === null) return;
      if (response.status) {
        signOutDeletedAccount();
        // Said on the sign-in screen, so the customer knows the account is gone.
        showAppSnackBar(accountDeletedText);
      } else {
        showAppSnackBar(response.msg);
      }
    } catch {
      showAppSnackBar(somethingWentWrong);
    } finally {
      this.setLoading(false);
    }
  }
}
