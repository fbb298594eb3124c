import type { ComponentType } from 'react';

import { LoginScreen } from '@/features/auth/LoginScreen';
import { noTransition, standardRoute } from '@/app/pageTransitions';

import { createAppStackNavigator } from '@/app/appStack';
import { lazyRoutes, type LazyRouteName, type RootStackParamList } from '@/app/routes';
import { lazyScreen } from '@/app/screenLoader';

const Stack = createAppStackNavigator<RootStackParamList>();
const lazyNames = Object.keys(lazyRoutes) as LazyRouteName[];

/**
 * The app's page stack. Its first page is the root gate; the login screen is in the first script, every
 * other page (`routes.ts`, `lazyScreens.tsx`) is loaded when it is first needed.
 */
export function AppNavigator({ rootScreen }: { rootScreen: ComponentType<any> }) {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ transition: standardRoute }}>
      <Stack.Screen
        name="Root"
        component={rootScreen}
        options={{ transition: noTransition, fullWidth: true }}
      />
      <Stack.Screen name="Login" component={LoginScreen} />
      {lazyNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={lazyScreen(name)}
          // The shell and the tracking page lay out the whole window themselves (their maps fill a desk's).
          options={name === 'Shell' || name === 'TripTracking' ? { fullWidth: true } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
