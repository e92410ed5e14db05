import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Pinacora</Text>;
}

export async function main(): Promise<void> {
  registerRootComponent(App);
}
