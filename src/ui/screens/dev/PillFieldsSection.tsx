import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { blueGrey, white, whiteHint } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { Form, FormKey } from '@/ui/common/Form';
import { onClick } from '@/ui/common/uiUtils';
import { TextController } from '@/utils/textController';

import { galleryStyles, OnBoth, Section, wizardBackdrops } from './GalleryFrame';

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
    <View style={galleryStyles.stack}>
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

export function PillFieldsSection() {
  return (
    <Section title="AppStartUpTextField and AppStartBigUpTextField">
      <OnBoth backdrops={wizardBackdrops}>
        <PillFields />
      </OnBoth>
    </Section>
  );
}

const styles = StyleSheet.create({
  cross: { width: 20, height: 20 },
});
