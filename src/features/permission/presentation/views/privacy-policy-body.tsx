/*
 * Renders the policy text from a fixed table of translation keys, so order and layout are set in
 * the table and the wording comes from the translations. The component looks up both keys of each
 * row in the current language and draws the heading and its text in one of two layouts, chosen by
 * the row's flag.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr, type Translations } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';

/** The nine sections in order: heading key, text key, and whether the heading runs into its text. */
const sections: readonly (readonly [keyof Translations, keyof Translations, boolean])[] = [
  ['policyNeverLogHeading', 'policyNeverLogText', true],
  ['policyCollectsHeading', 'policyCollectsText', false],
  ['policyWhyHeading', 'policyWhyText', false],
  ['policyNeverCollectHeading', 'policyNeverCollectText', false],
  ['policyTakesSeriouslyHeading', 'policyTakesSeriouslyText', false],
  ['policyPersonalInfoHeading', 'policyPersonalInfoText', false],
  ['policySecurityHeading', 'policySecurityText', false],
  ['policyAdvertisementsHeading', 'policyAdvertisementsText', false],
  ['policyChangesHeading', 'policyChangesText', false],
];

/** The privacy policy: its title, then nine sections, each a bold heading over its text. */
export function PrivacyPolicyBody() {
  const t = useTr();
  // A run-in heading is nested inside the Text of its section, so the words follow on the same
  // line; otherwise two separate Text elements stack. The heading key is also the React key, so it
  // must stay unique in the table. String() makes the value printable whatever type the
  // translation member has.
  return (
    <View testID="privacy-policy-body">
      <Text accessibilityRole="header" style={styles.title}>
        {t.policyTitle}
      </Text>
      {sections.map(([heading, text, runIn], index) => (
        <View key={heading} style={index === 0 ? styles.first : styles.section}>
          {runIn ? (
            <Text style={styles.text}>
              <Text testID="privacy-policy-heading" style={styles.heading}>
                {String(t[heading])}
              </Text>
              {String(t[text])}
            </Text>
          ) : (
            <>
              <Text testID="privacy-policy-heading" accessibilityRole="header" style={styles.heading}>
                {String(t[heading])}
              </Text>
              <Text style={styles.text}>{String(t[text])}</Text>
            </>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Taken once when the module loads and shared by the styles below.
 */
const dark = AppColors.I.textDark;

/**
 * The nested run-in heading would inherit the weight 400 of its surrounding text, so its own style
 * sets 700.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '500', color: dark },
  first: { marginTop: 16 },
  section: { marginTop: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: dark },
  text: { fontSize: 16, fontWeight: '400', color: dark },
});
