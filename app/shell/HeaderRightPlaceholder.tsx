import { StyleSheet, View } from 'react-native';

/** The empty right part of the header; as wide as the left button so the title stays centred. */
export function HeaderRightPlaceholder() {
  return <View style={styles.placeholder} />;
}

const styles = StyleSheet.create({ placeholder: { width: 53, height: 42 } });
