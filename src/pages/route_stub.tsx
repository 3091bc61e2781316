import { StyleSheet, Text, View } from 'react-native';

/** Shown by a route whose screen has not landed yet. */
export function RouteStub({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`route${name === '/' ? '-root' : name.replace(/\//g, '-')}`}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' } });
