import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { black, focusBlue, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { Form, FormKey } from '@/ui/common/Form';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { digitsOnly } from '@/utils/inputFormatters';
import { TextController } from '@/utils/textController';

import { galleryStyles, Panel, screenBackdrops, Section } from './GalleryFrame';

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
    <View style={galleryStyles.stack}>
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

export function StartUpFieldsSection() {
  return (
    <Section title="StartUpTextFiled">
      <Panel backdrop={screenBackdrops[0]}>
        <StartUpFields dark={false} />
      </Panel>
      <Panel backdrop={screenBackdrops[1]}>
        <StartUpFields dark />
      </Panel>
    </Section>
  );
}

const styles = StyleSheet.create({
  eye: { width: 17, height: 17 },
});
