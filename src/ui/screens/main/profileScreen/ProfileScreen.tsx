import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nameLimitText, nameMaxLength } from '@/constant/appConstant';
import { appBgColor, black, homeNavy, white } from '@/theme/colors';
import { AppButton } from '@/ui/common/AppButton';
import { AppProgressView } from '@/ui/common/AppProgressView';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { ConfirmDialog } from '@/ui/common/ConfirmDialog';
import { Form, FormKey } from '@/ui/common/Form';
import { HomeAppbar } from '@/ui/common/HomeAppbar';
import { KeyboardFrame, KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { showDialog, type CloseDialog } from '@/ui/services/dialogs';
import type { RouteProps } from '@/ui/services/navigation';
import { useRegisterController } from '@/utils/useController';

import { profileImageAddress, ProfileController } from './profileController';
import { ProfileImage } from './ProfileImage';

function DeleteAccountCard({ controller, close }: { controller: ProfileController; close: CloseDialog }) {
  const actions = [
    {
      label: 'Delete',
      destructive: true,
      onPress: () => {
        close();
        void controller.deleteUserAccount();
      },
    },
    { label: 'Cancel', onPress: () => close() },
  ];
  return (
    <ConfirmDialog
      title="Delete Account"
      message="Are you sure you want to delete your account?"
      actions={actions}
      backgroundColor={homeNavy}
      messageSize={18}
      actionSize={15}
    />
  );
}

export function deleteAccountDialog(controller: ProfileController): Promise<unknown> {
  return showDialog((close) => <DeleteAccountCard controller={controller} close={close} />, {
    owner: controller.owner,
  });
}

// "/profile": the customer's picture, name and contact; the name can be changed.
export function ProfileScreen(_props: RouteProps) {
  const controller = useRegisterController(ProfileController, () => new ProfileController());
  const [formKey] = useState(() => new FormKey());
  const hasEmail = controller.emailController.text !== '';
  const insets = useInsets();

  return (
    <View style={styles.root}>
      <HomeAppbar iconColor={appBgColor} title="My Profile" />
      <KeyboardFrame style={styles.body}>
        <KeyboardScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}>
          {spaceH(10)}
          <View style={styles.picture}>
            <ProfileImage address={profileImageAddress(controller.userModel)} />
          </View>
          {spaceH(25)}
          <Form formKey={formKey}>
            <View style={styles.form}>
              {appCommonText('My Profile', black, { size: 25, align: 'left' })}
              {spaceH(20)}
              <StartUpTextFiled
                hintText="Enter Name"
                keyboardType="emailAddress"
                headingText="Name"
                headingTextColor={black}
                fillColor={white}
                controller={controller.nameController}
                maxLength={nameMaxLength}
                limitText={nameLimitText}
                testID="profile-name"
              />
              {spaceH(20)}
              {hasEmail ? (
                <StartUpTextFiled
                  key="email"
                  hintText="Enter Email"
                  keyboardType="emailAddress"
                  headingText="Email"
                  headingTextColor={black}
                  fillColor={white}
                  readOnly
                  controller={controller.emailController}
                />
              ) : (
                <StartUpTextFiled
                  key="phone"
                  hintText="Enter Phone Number "
                  keyboardType="emailAddress"
                  headingText="Phone"
                  headingTextColor={black}
                  fillColor={white}
                  readOnly
                  controller={controller.phoneController}
                />
              )}
              {spaceH(50)}
              <AppButton text="Update" onTap={() => void controller.updateUserData()} />
              {spaceH(16)}
              <Pressable
                onPress={() => void deleteAccountDialog(controller)}
                accessibilityRole="button"
                accessibilityLabel="Delete Account"
                style={styles.deleteButton}
              >
                {appCommonText('Delete Account', appBgColor, {
                  size: 15,
                  decoration: 'underline',
                  decorationColor: appBgColor,
                })}
              </Pressable>
              {spaceH(30)}
            </View>
          </Form>
        </KeyboardScrollView>
        {controller.isLoading && <AppProgressView />}
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  picture: { alignItems: 'center' },
  form: { paddingHorizontal: 30 },
  deleteButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
});
