import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  appBgColor,
  backgroundRuleColor,
  black,
  disabledGrey,
  focusBlue,
  homeNavy,
  pageBlue,
  snackGrey,
  white,
  whiteHint,
  blueGrey,
} from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appAsset, appAssetPaths } from '@/ui/common/appAssets';
import { appbarWithIcons, homeMenuItems } from '@/ui/screens/main/home/appbars';
import { AppButton } from '@/ui/common/AppButton';
import { guestLoginDialog, logOutDialog } from '@/ui/common/appDialogs';
import { AppMenu } from '@/ui/common/AppMenu';
import { AppProgressView } from '@/ui/common/AppProgressView';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { ArrowContainer } from '@/ui/common/ArrowContainer';
import { BrennickAlert } from '@/ui/common/BrennickAlert';
import { CircularCard } from '@/ui/common/cards/CircularCard';
import { CircularVerticalCard } from '@/ui/common/cards/CircularVerticalCard';
import { SingleCircularCard } from '@/ui/common/cards/SingleCircularCard';
import { SpeedCard } from '@/ui/common/cards/SpeedCard';
import { ConfirmDialog } from '@/ui/common/ConfirmDialog';
import { Form, FormKey } from '@/ui/common/Form';
import { HomeAppbar } from '@/ui/common/HomeAppbar';
import { ReviewFieldCard } from '@/ui/common/ReviewFieldCard';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { TipCard } from '@/ui/common/TipCard';
import { FaqScreen, showFaqScreen } from '@/ui/screens/main/home/faq/FaqScreen';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { HowItsWorks, showHowItsWorks } from '@/ui/screens/main/home/howItsWorks/HowItsWorks';
import { PricingScreen, showPricingScreen } from '@/ui/screens/main/home/pricing/PricingScreen';
import { closeTopDialog, showDialog } from '@/ui/services/dialogs';
import { digitsOnly } from '@/utils/inputFormatters';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { TextController } from '@/utils/textController';
import { appCommonText, indicatorWidth, onClick, onTap, spaceH } from '@/ui/common/uiUtils';

// Every shared control, card, page and image in each of its states, for
// development builds only.

interface Backdrop {
  name: string;
  color: string;
}

// The sign-in screens' white panel and the wizard's app blue.
const screenBackdrops: Backdrop[] = [
  { name: 'on white', color: white },
  { name: 'on app blue', color: appBgColor },
];

// The wizard pages and the pop-ups over the home step.
const wizardBackdrops: Backdrop[] = [
  { name: 'on app blue', color: appBgColor },
  { name: 'on home navy', color: homeNavy },
];

function homeIn(state: 'home' | 'wizard'): HomeScreenController {
  const controller = new HomeScreenController();
  if (state === 'wizard') controller.currentPage = 3;
  return controller;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title}`}>
      <View style={styles.sectionTitle}>
        {appCommonText(title, black, { align: 'left', size: 18, weight: 700, fontFamily: Fonts.futuraBold })}
      </View>
      {children}
    </View>
  );
}

function Panel({ backdrop, children }: { backdrop: Backdrop; children: ReactNode }) {
  const onDark = backdrop.color !== white;
  return (
    <View style={[styles.panel, { backgroundColor: backdrop.color }]}>
      {appCommonText(backdrop.name, onDark ? blueGrey : disabledGrey, { align: 'left', size: 12 })}
      {spaceH(8)}
      {children}
    </View>
  );
}

// The same content over both backgrounds.
function OnBoth({ children, backdrops = screenBackdrops }: { children: ReactNode; backdrops?: Backdrop[] }) {
  return (
    <>
      {backdrops.map((backdrop) => (
        <Panel key={backdrop.name} backdrop={backdrop}>
          {children}
        </Panel>
      ))}
    </>
  );
}

function Label({ text, dark }: { text: string; dark?: boolean }) {
  return (
    <View style={styles.label}>
      {appCommonText(text, dark ? black : blueGrey, { align: 'left', size: 13 })}
    </View>
  );
}

function OpenButton({ text, onPress }: { text: string; onPress: () => void }) {
  return onTap(
    <View style={styles.openButton}>{appCommonText(text, white, { size: 14, weight: 600 })}</View>,
    onPress,
    text,
  );
}

function Swatches() {
  const colours: [string, string][] = [
    ['appBgColor', appBgColor],
    ['page blue', pageBlue],
    ['home navy', homeNavy],
    ['focus blue', focusBlue],
    ['snack grey', snackGrey],
  ];
  return (
    <View style={styles.swatches}>
      {colours.map(([name, color]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColour, { backgroundColor: color }]} />
          {appCommonText(name, black, { size: 11 })}
        </View>
      ))}
    </View>
  );
}

function StartUpFields({ dark }: { dark: boolean }) {
  const [formKey] = useState(() => new FormKey());
  const [filled] = useState(() => new TextController('ann@example.com'));
  const [secret] = useState(() => new TextController('secret1'));
  const [hidden, setHidden] = useState(true);
  const heading = dark ? white : black;
  useEffect(() => {
    formKey.validate();
  }, [formKey]);
  return (
    <View style={styles.stack}>
      <StartUpTextFiled
        hintText="Enter Email Address"
        headingText="Email"
        headingTextColor={heading}
        keyboardType="emailAddress"
        fillColor={white}
      />
      <StartUpTextFiled hintText="No heading" fillColor={white} />
      <StartUpTextFiled
        hintText="Filled"
        headingText="Filled"
        headingTextColor={heading}
        controller={filled}
        fillColor={white}
      />
      <StartUpTextFiled
        hintText="Fixed outline"
        headingText="borderColor given"
        headingTextColor={heading}
        borderColor={focusBlue}
        fillColor={white}
      />
      <StartUpTextFiled
        hintText="Enter Password"
        headingText="Password"
        headingTextColor={heading}
        controller={secret}
        obscureText={hidden}
        fillColor={white}
        suffixIconLabel={hidden ? 'Show password' : 'Hide password'}
        suffixIconOnPress={() => setHidden(!hidden)}
        suffixIconWidget={<Image source={appAsset('assets/icons/ic_visible.png')} style={styles.eye} />}
      />
      <StartUpTextFiled
        hintText="Tap me"
        headingText="Read only"
        headingTextColor={heading}
        readOnly
        fillColor={white}
        textFieldOnPress={() => showAppSnackBar('Read-only field tapped')}
      />
      <Form formKey={formKey}>
        <StartUpTextFiled
          hintText="Enter Full Name"
          headingText="After validation"
          headingTextColor={heading}
          fillColor={white}
          validator={(text) => (text === '' ? 'Please Enter Your Name' : null)}
        />
      </Form>
      <StartUpTextFiled
        hintText="Digits, at most 4"
        headingText="Digits only"
        headingTextColor={heading}
        keyboardType="number"
        inputFormat={[digitsOnly]}
        maxLength={4}
        fillColor={white}
      />
    </View>
  );
}

function PillFields() {
  const [formKey] = useState(() => new FormKey());
  const [empty] = useState(() => new TextController());
  const [filled] = useState(() => new TextController('10461'));
  const [address] = useState(() => new TextController('1 Main Street'));
  const [invalid] = useState(() => new TextController());
  const [notes] = useState(() => new TextController());
  const [notesFilled] = useState(() => new TextController('Please fold the shirts'));
  useEffect(() => {
    formKey.validate();
  }, [formKey]);
  const hint = {
    hintColor: whiteHint,
    hintSize: 22,
    contentPadding: { left: 10, top: 12, right: 10, bottom: 12 },
  };
  return (
    <View style={styles.stack}>
      <AppStartUpTextField controller={empty} hintText="Enter Address" {...hint} />
      <AppStartUpTextField controller={filled} hintText="Postal Code" keyboardType="number" {...hint} />
      <AppStartUpTextField controller={empty} hintText="Default eye icon" showSuffixIcon {...hint} />
      <AppStartUpTextField
        controller={address}
        hintText="Enter Address"
        showSuffixIcon
        suffixIconWidget={onClick(
          <Image
            source={appAsset('assets/icons/ic_cancel_new.png')}
            style={[styles.cross, { tintColor: white }]}
          />,
          () => address.clear(),
          'Clear address',
        )}
        {...hint}
      />
      <AppStartUpTextField controller={empty} hintText="With shadow" showShadow height={56} {...hint} />
      <Form formKey={formKey}>
        <AppStartUpTextField
          controller={invalid}
          hintText="Enter Tip"
          validator={(text) => (text === '' ? 'Please enter an amount' : null)}
          {...hint}
        />
      </Form>
      <AppStartBigUpTextField
        controller={notes}
        hintText="Any Special Instructions?"
        hintColor={blueGrey}
        onChange={() => undefined}
      />
      <AppStartBigUpTextField
        controller={notesFilled}
        hintText="Any Special Instructions?"
        hintColor={blueGrey}
        onChange={() => undefined}
      />
    </View>
  );
}

function MenuBar({ controller }: { controller: HomeScreenController }) {
  return appbarWithIcons(
    <AppMenu
      items={homeMenuItems}
      controller={controller}
      onSelected={(item) => showAppSnackBar(`Chose ${item}`)}
      child={<Image source={appAsset('assets/icons/ic_menu.png')} style={styles.icon24} />}
    />,
    onClick(
      <Image source={appAsset('assets/icons/ic_home.png')} style={styles.icon30} />,
      () => showAppSnackBar('Home'),
      'Home',
    ),
  );
}

function Cards({ selected }: { selected: boolean }) {
  const tap = () => showAppSnackBar('Card tapped');
  return (
    <View>
      <CircularCard title="Clothes" price="as low as $0.99/lb" onTap={tap} isSelected={selected} />
      <CircularCard title="Bedding" price="$4+" onTap={tap} isSelected={selected} />
      <CircularVerticalCard
        title="Premium"
        subTitle="Top-rated brands such as Tide, Downy, Gain"
        onTap={tap}
        isSelected={selected}
      />
      <SingleCircularCard title="Apartment Building" onTap={tap} isSelected={selected} />
      <SpeedCard
        title="Next Day"
        price="$0.99/LB"
        description="Pickup by 8PM Today I Delivery by 8PM Tomorrow"
        onTap={tap}
        isSelected={selected}
      />
    </View>
  );
}

function Artwork() {
  return (
    <OnBoth
      backdrops={[
        { name: 'on home navy', color: homeNavy },
        { name: 'on page blue', color: pageBlue },
      ]}
    >
      <View style={styles.artGrid}>
        {appAssetPaths.map((path) => {
          const large = path.startsWith('assets/images/');
          return (
            <View key={path} style={[styles.artCell, large && styles.artCellLarge]}>
              <Image
                source={appAsset(path)}
                style={large ? styles.artImage : styles.artIcon}
                resizeMode="contain"
              />
              {appCommonText(path.replace(/^assets\//, ''), white, { size: 9, maxLines: 2 })}
            </View>
          );
        })}
      </View>
    </OnBoth>
  );
}

export function GalleryScreen() {
  const [home] = useState(() => homeIn('home'));
  const [wizard] = useState(() => {
    const controller = homeIn('wizard');
    controller.faqExpandedIndexes = [0, 1, -1, 2];
    return controller;
  });
  const ruleStates: [string, HomeScreenController][] = [
    ['over the home step', home],
    ['over a wizard page', wizard],
  ];
  const [tip, setTip] = useState(1);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="gallery">
      <Section title="Palette and type">
        <Swatches />
        {appCommonText('Futura (Jost 500) — Push to Start', black, { align: 'left', size: 20 })}
        {appCommonText('FuturaBold (Jost 700) — Push to Start', black, {
          align: 'left',
          size: 20,
          fontFamily: Fonts.futuraBold,
        })}
      </Section>

      <Section title="StartUpTextFiled">
        <Panel backdrop={screenBackdrops[0]}>
          <StartUpFields dark={false} />
        </Panel>
        <Panel backdrop={screenBackdrops[1]}>
          <StartUpFields dark />
        </Panel>
      </Section>

      <Section title="AppStartUpTextField and AppStartBigUpTextField">
        <OnBoth backdrops={wizardBackdrops}>
          <PillFields />
        </OnBoth>
      </Section>

      <Section title="AppButton, tab indicator, busy veil">
        <OnBoth>
          <AppButton text="Sign In" onTap={() => showAppSnackBar('Sign In tapped')} />
          {spaceH(12)}
          <View style={styles.tabs}>
            <View style={styles.tab}>
              {appCommonText('Sign In', black, { size: 16 })}
              {indicatorWidth()}
            </View>
            <View style={styles.tab}>{appCommonText('Sign Up', disabledGrey, { size: 16 })}</View>
          </View>
          {spaceH(12)}
          <View style={styles.veilBox}>
            {appCommonText('Content under the veil', black, { size: 16 })}
            <AppProgressView />
          </View>
        </OnBoth>
      </Section>

      <Section title="HomeAppbar and menuHomeAppbar">
        <OnBoth>
          <HomeAppbar iconColor={black} title="Order History" />
          {spaceH(8)}
          <HomeAppbar iconColor={white} title="Profile" backGroundColor={pageBlue} />
          {spaceH(8)}
          {ruleStates.map(([name, controller]) => (
            <View key={name}>
              <Label text={`Menu ${name} (tap the menu icon)`} />
              <MenuBar controller={controller} />
            </View>
          ))}
        </OnBoth>
      </Section>

      <Section title="ArrowContainer">
        <OnBoth backdrops={wizardBackdrops}>
          <View style={styles.arrows}>
            <ArrowContainer text="WASH TYPE" color={pageBlue} fontSize={15} isLeft />
            <ArrowContainer text="BAG COUNT" color={pageBlue} fontSize={15} isLeft={false} />
          </View>
          {spaceH(10)}
          <View style={styles.arrows}>
            <ArrowContainer text="LAUNDRY" color={pageBlue} fontSize={16} isLeft />
            <ArrowContainer text="SPEED" color={disabledGrey} fontSize={15} isLeft={false} />
          </View>
        </OnBoth>
      </Section>

      <Section title="TipCard and ReviewFieldCard">
        <OnBoth backdrops={wizardBackdrops}>
          <View style={styles.tips}>
            {['$5', '$10', '$15'].map((label, i) => (
              <TipCard key={label} label={label} selected={tip === i} onTap={() => setTip(i)} width={90} />
            ))}
          </View>
          {spaceH(10)}
          <ReviewFieldCard text="Detergent: Premium" ticked />
          {spaceH(6)}
          <ReviewFieldCard text="Wash/Dry: not chosen" ticked={false} />
          {spaceH(6)}
          <ReviewFieldCard text="Larger text, blue-grey" textSize={20} ticked color={blueGrey} />
        </OnBoth>
      </Section>

      <Section title="Selectable cards">
        <OnBoth backdrops={wizardBackdrops}>
          <Label text="unselected" />
          <Cards selected={false} />
          <Label text="selected" />
          <Cards selected />
        </OnBoth>
      </Section>

      <Section title="BrennickAlert and the sign-in / log-out dialogs">
        <OnBoth backdrops={[{ name: 'on the dim barrier', color: 'rgba(0,0,0,0.54)' }]}>
          <BrennickAlert
            title="Notice"
            message="Please specify in the instructions which items are to be washed on Delicate."
            onClose={() => showAppSnackBar('Closed')}
          />
          {ruleStates.map(([name, controller]) => (
            <View key={name} style={styles.dialogSample}>
              <Label text={name} />
              <ConfirmDialog
                title="Sign In"
                message="Please sign in with your account to access this feature."
                backgroundColor={backgroundRuleColor(controller)}
                actions={[
                  { label: 'Log In', onPress: () => showAppSnackBar('Log In') },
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
        <View style={styles.openRow}>
          <OpenButton
            text="Open notice"
            onPress={() =>
              void showDialog(() => (
                <BrennickAlert
                  title="Reminder"
                  message="Please make sure to include any delivery instructions for your building."
                  onClose={() => closeTopDialog()}
                />
              ))
            }
          />
          <OpenButton text="Open guest dialog" onPress={() => void guestLoginDialog(home)} />
          <OpenButton text="Open log-out dialog" onPress={() => void logOutDialog(wizard)} />
          <OpenButton text="Show snack bar" onPress={() => showAppSnackBar('Something went wrong.')} />
        </View>
      </Section>

      <Section title="Information pages">
        {ruleStates.map(([name, controller]) => (
          <Panel key={name} backdrop={{ name, color: 'rgba(0,0,0,0.54)' }}>
            <View style={styles.dialogSample}>
              <HowItsWorks controller={controller} />
              {spaceH(16)}
              <PricingScreen controller={controller} />
              {spaceH(16)}
              <FaqScreen controller={controller} />
            </View>
          </Panel>
        ))}
        <View style={styles.openRow}>
          <OpenButton text="Open How It Works" onPress={() => void showHowItsWorks()} />
          <OpenButton text="Open Pricing" onPress={() => void showPricingScreen()} />
          <OpenButton text="Open FAQ" onPress={() => void showFaqScreen(home)} />
        </View>
      </Section>

      <Section title="Artwork">
        <Artwork />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F4F8' },
  content: { paddingBottom: 80 },
  section: { marginTop: 16 },
  sectionTitle: { paddingHorizontal: 12, marginBottom: 8 },
  panel: { paddingVertical: 12, paddingHorizontal: 10 },
  stack: { gap: 12 },
  label: { marginVertical: 6 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, marginBottom: 8 },
  swatch: { alignItems: 'center', width: 64 },
  swatchColour: { width: 48, height: 48, borderRadius: 8, marginBottom: 4 },
  eye: { width: 17, height: 17 },
  cross: { width: 20, height: 20 },
  icon24: { width: 24, height: 24 },
  icon30: { width: 30, height: 30 },
  tabs: { flexDirection: 'row', backgroundColor: white, borderRadius: 8 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  veilBox: { height: 120, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  arrows: { flexDirection: 'row', justifyContent: 'space-between' },
  tips: { flexDirection: 'row', justifyContent: 'space-around' },
  dialogSample: { alignItems: 'center', marginTop: 12 },
  openRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  openButton: { backgroundColor: appBgColor, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  artGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  artCell: { width: 80, alignItems: 'center', paddingVertical: 4 },
  artCellLarge: { width: 112 },
  artIcon: { width: 32, height: 32, marginBottom: 4 },
  artImage: { width: 100, height: 100, marginBottom: 4 },
});
