// The floor: a bare Expo app with the app's navigation shape (a root stack over onboarding and five
// tabs, each tab a native stack) and one line of text per screen. What the real app costs above it
// is what its own code and libraries add.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function screen(text: string) {
  return function Screen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{text}</Text>
      </View>
    );
  };
}

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function stackOf(name: string, text: string) {
  return function Nav() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={screen(text)} />
      </Stack.Navigator>
    );
  };
}

const Onboarding = stackOf('Connect', 'Manage your 3D ground device');
const tabs: [string, string][] = [
  ['ScanNav', '3D Ground Scan'],
  ['LiveScan', 'Live Scan'],
  ['Home', 'Home'],
  ['FilesNav', 'Scan Files'],
  ['SettingsNav', 'Settings'],
];

function Main() {
  return (
    <Tabs.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      {tabs.map(([name, label]) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={stackOf(`${name}Page`, label)}
          options={{ tabBarLabel: label }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default function App() {
  // Like the app, the first route is decided from the stored detector address.
  const [first, setFirst] = useState<string | null>(null);
  useEffect(() => {
    void Promise.resolve(localStorage.getItem('deviceAddress')).then((address) =>
      setFirst(address ? 'Main' : 'Onboarding'),
    );
  }, []);
  if (!first) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Root.Screen name="Main" component={Main} />
          <Root.Screen name="Onboarding" component={Onboarding} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
