import { Pressable, StyleSheet, View } from 'react-native';

import { black, hintGrey } from '@/theme/colors';
import { KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { appCommonText, indicatorWidth } from '@/ui/common/uiUtils';
import { useScreenSize } from '@/utils/sizing';
import { useRegisterController } from '@/utils/useController';

import { SgnInScreenController } from './authController/sgnInScreenController';
import { signInTab, signUpTab, SignUpController } from './authController/signUpController';
import { SignInTab } from './SignInTab';
import { SignUpTab } from './SignUpTab';
import { StartupFrame } from './StartupFrame';
import { headings } from './startupWidgets';

const tabs = [
  { index: signInTab, label: 'Sign In', title: 'Welcome Back!', subtitle: 'Please sign in for access' },
  {
    index: signUpTab,
    label: 'Sign Up',
    title: "Let's Get Started",
    subtitle: 'Create an account to get all features',
  },
];

export function SignInScreen() {
  // Shared with the phone and code screens when they are on the stack.
  const signIn = useRegisterController(SgnInScreenController, () => new SgnInScreenController());
  const signUp = useRegisterController(SignUpController, () => new SignUpController());
  const { hp } = useScreenSize();
  const current = tabs[signUp.tabIndex] ?? tabs[0];

  return (
    <StartupFrame busy={signIn.isLoading || signUp.isLoading} testID="sign-in-screen">
      {headings(current.title, current.subtitle)}
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const selected = tab.index === signUp.tabIndex;
          return (
            <View key={tab.label} style={styles.tab}>
              <Pressable
                onPress={() => signUp.setTab(tab.index)}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={selected}
                testID={`tab-${tab.index}`}
                style={styles.tabLabel}
              >
                {appCommonText(tab.label, selected ? black : hintGrey, { size: 17 })}
              </Pressable>
              {selected ? indicatorWidth() : <View style={styles.noIndicator} />}
            </View>
          );
        })}
      </View>
      {/* Only the tab bar switches pages: there is nothing to swipe. */}
      <View style={{ height: hp(77) }}>
        <KeyboardScrollView
          nestedScrollEnabled
          contentContainerStyle={styles.pageContent}
          showsVerticalScrollIndicator={false}
        >
          {signUp.tabIndex === signUpTab ? (
            <SignUpTab controller={signUp} signIn={signIn} />
          ) : (
            <SignInTab controller={signIn} />
          )}
        </KeyboardScrollView>
      </View>
    </StartupFrame>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  tab: { flex: 1, justifyContent: 'flex-end' },
  tabLabel: { paddingVertical: 10, alignItems: 'center' },
  noIndicator: { height: 3, marginBottom: 3 },
  pageContent: { paddingTop: 24, paddingBottom: 12 },
});
