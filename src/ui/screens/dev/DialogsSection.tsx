import { View } from 'react-native';

import { backgroundRuleColor } from '@/theme/colors';
import { guestLoginDialog, logOutDialog } from '@/ui/common/appDialogs';
import { BrennickAlert } from '@/ui/common/BrennickAlert';
import { ConfirmDialog } from '@/ui/common/ConfirmDialog';
import { spaceH } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showDialog } from '@/ui/services/dialogs';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { galleryStyles, Label, OnBoth, OpenButton, OpenRow, Section, type RuleStates } from './GalleryFrame';

interface Props {
  ruleStates: RuleStates;
  home: HomeScreenController;
  wizard: HomeScreenController;
}

export function DialogsSection({ ruleStates, home, wizard }: Props) {
  return (
    <Section title="BrennickAlert and the sign-in / log-out dialogs">
      <OnBoth backdrops={[{ name: 'on the dim barrier', color: 'rgba(0,0,0,0.54)' }]}>
        <BrennickAlert
          title="Notice"
          message="Please specify in the instructions which items are to be washed on Delicate."
          onClose={() => showAppSnackBar('Closed')}
        />
        {ruleStates.map(([name, controller]) => (
          <View key={name} style={galleryStyles.dialogSample}>
            <Label text={name} />
            <ConfirmDialog
              title="Sign In"
              message="Please sign in with your account to access this feature."
              backgroundColor={backgroundRuleColor(controller)}
              actions={[
                { label: 'Sign In', onPress: () => showAppSnackBar('Sign In') },
                { label: 'Cancel', onPress: () => showAppSnackBar('Cancel') },
              ]}
            />
            {spaceH(10)}
            <ConfirmDialog
              title="Log Out!"
              message="Are you sure you want to log out?"
              backgroundColor={backgroundRuleColor(controller)}
              actions={[
                { label: 'Log Out', onPress: () => showAppSnackBar('Log Out') },
                { label: 'Cancel', onPress: () => showAppSnackBar('Cancel') },
              ]}
            />
          </View>
        ))}
      </OnBoth>
      <OpenRow>
        <OpenButton
          text="Open notice"
          onPress={() =>
            void showDialog((close) => (
              <BrennickAlert
                title="Reminder"
                message="Please make sure to include any delivery instructions for your building."
                onClose={() => close()}
              />
            ))
          }
        />
        <OpenButton text="Open guest dialog" onPress={() => void guestLoginDialog(home)} />
        <OpenButton text="Open log-out dialog" onPress={() => void logOutDialog(wizard)} />
        <OpenButton text="Show snack bar" onPress={() => showAppSnackBar('Something went wrong.')} />
      </OpenRow>
    </Section>
  );
}
