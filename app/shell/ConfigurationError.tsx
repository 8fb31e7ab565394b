/*
 * Lists the setting names it is handed under a fixed heading, in a scrolling page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Shown instead of the app when deployment settings are missing; names them, never values. */
export function ConfigurationError({ missing }: { missing: string[] }) {
  // Each name doubles as its React key, so the list must not hold duplicates.
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        The app is not configured
      </Text>
      <Text style={styles.text}>These settings are missing or invalid:</Text>
      {missing.map((name) => (
        <Text key={name} style={styles.name}>
          {name}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow` centres a short list in the window, yet lets a long one grow past it and scroll.
 */
const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  text: { fontSize: 15, marginBottom: 8 },
  name: { fontSize: 14, fontFamily: 'monospace' },
});
