import { Text, View } from 'react-native';

export function SplashPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="splash-placeholder">splash</Text>
    </View>
  );
}
