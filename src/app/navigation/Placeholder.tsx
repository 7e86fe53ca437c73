import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; names its route. */
export function Placeholder({ route }: { route: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{route}</Text>
    </View>
  );
}
