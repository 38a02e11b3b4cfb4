import { StyleSheet, Text, View } from 'react-native';

/** The test id of a route's placeholder: "screen-" and the path's words ("/" is the splash). */
export function placeholderTestId(path: string): string {
  const slug = path === '/' ? 'splash' : path.replace(/^\//, '').replace(/\//g, '-');
  return `screen-${slug}`;
}

/** Stands for a screen that is not built yet: shows its path and nothing else. */
export function PlaceholderScreen({ path }: { path: string }) {
  return (
    <View testID={placeholderTestId(path)} style={styles.screen}>
      <Text accessibilityRole="header">{path}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
