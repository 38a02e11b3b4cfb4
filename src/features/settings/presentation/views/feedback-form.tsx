/*
 * Builds the feedback page's checklist and free-text field, and turns them into the set of strings
 * that is sent. Ticks, the "Other" flag and its text are state of `FeedbackForm`, while each tile
 * also keeps its own checked state and reports changes upward. On "Send" the form is validated
 * first, then `feedbackSet` merges the pieces for `onSend`. Nothing is cleared afterwards, so the
 * user can send again after a failure.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr, type Translations } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { emptyFieldValidator } from '@core/presentation/utils/validators';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppForm, useAppFormController } from '@core/presentation/widgets/app-form';
import { AppFormField } from '@core/presentation/widgets/app-form-field';
import { GradientCheckbox } from '@core/presentation/widgets/small-views';

/** The nine problems offered, in order. */
export function feedbackOptions(t: Translations): readonly string[] {
  // The translated text serves as the label, the React key and the value sent, so the texts must
  // differ within a language. The position feeds the test ID: `feedback-option-3` is `tooManyAds`.
  return [
    t.slowInternetSpeed,
    t.noInternetAfterConnecting,
    t.frequentConnectionDrops,
    t.tooManyAds,
    t.appCrashes,
    t.missingFeatures,
    t.unavailableServerLocation,
    t.takesTooLongToConnect,
    t.vpnDisconnectsWithoutWarning,
  ];
}

/**
 * The set one "Send" hands over: the ticked options in ticking order, then the "Other" entry.
 * Made anew for each send, so a retry never carries the entry of an earlier attempt.
 */
export function feedbackSet(ticked: Iterable<string>, other: string | undefined): Set<string> {
  // Copies the ticks, so the caller's set stays untouched. Ticks A and B with the text "slow" give
  // A, B, "Other (slow)". Just `undefined` leaves the entry out; an empty string would add "Other
  // ()".
  const chosen = new Set(ticked);
  if (other !== undefined) chosen.add(`Other (${other})`);
  return chosen;
}

/**
 * Keeps its own checked state. `initiallySelected` is read on the first render, so a later change
 * of that prop does not move the tick.
 */
export function FeedbackFormTile({
  title,
  onChanged,
  initiallySelected = false,
  testID,
}: {
  title: string;
  onChanged: (selected: boolean) => void;
  initiallySelected?: boolean;
  testID?: string;
}) {
  const [selected, setSelected] = useState(initiallySelected);
  // The row and the checkbox both end here, which keeps the tile and its parent in step.
  const change = (value: boolean) => {
    setSelected(value);
    onChanged(value);
  };
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" accessibilityState={{ checked: selected }} onPress={() => change(!selected)} style={styles.tile}>
      <Text style={[styles.title, { color: AppColors.I.textGrey }]}>{title}</Text>
      <GradientCheckbox value={selected} onChanged={change} testID={testID ? `${testID}-check` : undefined} />
    </Pressable>
  );
}

export function FeedbackForm({ onSend }: { onSend: (chosen: Set<string>) => void }) {
  const t = useTr();
  const form = useAppFormController();
  // A `Set` iterates in insertion order, and that gives the ticking order of the result.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [isOtherSelected, setOtherSelected] = useState(false);
  const [otherText, setOtherText] = useState('');

  const tick = (option: string, selected: boolean) =>
    setTicked((current) => {
      // A copy is needed because React skips the update when it gets the same object back.
      // Unticking an option and ticking it again moves it to the end.
      const next = new Set(current);
      if (selected) next.add(option);
      else next.delete(option);
      return next;
    });

  const send = () => {
    Keyboard.dismiss();
    // The message field has a validator just while "Other" is ticked, so a form with nothing
    // ticked passes and sends an empty set.
    if (!form.validate()) return;
    // `otherText` survives unticking "Other", so the flag decides whether it is sent.
    onSend(feedbackSet(ticked, isOtherSelected ? otherText : undefined));
  };

  return (
    <AppForm controller={form}>
      {feedbackOptions(t).map((option, index) => (
        <FeedbackFormTile key={option} testID={`feedback-option-${index}`} title={option} onChanged={(selected) => tick(option, selected)} />
      ))}
      <FeedbackFormTile testID="feedback-option-other" title={t.other} initiallySelected={isOtherSelected} onChanged={setOtherSelected} />
      <View style={styles.message}>
        <AppFormField
          testID="feedback-message"
          labelText={t.yourFeedback}
          hintText={t.enterYourMessageHere}
          maxLines={8}
          textInputAction="default"
          enabled={isOtherSelected}
          onChanged={setOtherText}
          validator={isOtherSelected ? (text) => emptyFieldValidator(t, text) : undefined}
        />
      </View>
      <AppButton testID="feedback-send" title={t.send} onPressed={send} />
    </AppForm>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { flex: 1, fontSize: 15 },
  message: { marginTop: 16, marginBottom: 24 },
});
