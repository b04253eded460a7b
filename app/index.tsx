import { StyleSheet, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={styles.container} testID="root-screen">
      <Text style={styles.title}>Zelvar</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B1230' },
  title: { color: '#FFFFFF', fontSize: 24 },
});
