import { Text, View } from 'react-native';

/** App frame; the UI foundation replaces this placeholder. */
export function RodakaisClientApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0D131E', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Cargando Rodakais...</Text>
    </View>
  );
}
