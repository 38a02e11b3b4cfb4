/*
 * Turns a failure into text through `errorViewMessageFor` and centres it in the space its parent
 * gives.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../../errors/failures';
import { useTr } from '../localization/translations';
import { useTextTheme } from '../theme/app-theme';
import { errorViewMessageFor } from '../utils/failure-messages';

/** A failure as one centred line in place of a page's content. */
export function ErrorView({ failure, testID = 'error-view' }: { failure?: Failure | null; testID?: string }) {
  // A null or absent failure is passed on as it is, leaving the wording for that case to the
  // message function.
  const t = useTr();
  const textTheme = useTextTheme();
  return (
    <View style={styles.column}>
      <Text testID={testID} style={[textTheme.titleLarge, styles.text]}>
        {errorViewMessageFor(failure, t)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` needs a parent with a height of its own for the line to sit in the vertical middle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { textAlign: 'center' },
});
