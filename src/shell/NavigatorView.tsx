import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the navigator until the screen stack is built. */
export function NavigatorView() {
  return (
    <View style={styles.screen} testID="first-screen">
      <Text style={styles.title}>Dwellio</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '700', color: '#222' },
});
