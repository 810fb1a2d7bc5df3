import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { navigationRef } from '@/app/navigation/navigation';
import { onStackChange, onStackReady } from '@/app/navigation/stackChange';
import { RouteFrame } from '@/app/navigation/RouteFrame';
import { linking, routeNames, screenOf, type StackParams } from '@/app/navigation/routes';
import { createStackNavigator } from '@/app/navigation/stackNavigator';
import { useHudTheme } from '@/theme/theme';

const Stack = createStackNavigator<StackParams>();

/** One function for every route, so a route's drawn page is kept while its route is unchanged. */
function routeLayout({ children }: { children: ReactNode }) {
  return <RouteFrame>{children}</RouteFrame>;
}

/** The one navigation stack, over the home shell. */
export function AppNavigator() {
  const theme = useHudTheme();
  const navTheme = useMemo(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.hud.appBar.background,
        text: theme.colors.onSurface,
        border: theme.colors.outline,
      },
    };
  }, [theme]);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onStackReady}
      onStateChange={onStackChange}
      theme={navTheme}
      linking={linking}
      // Each page writes the window title itself (its app bar), where its title is known.
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        screenLayout={routeLayout}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screenOf(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
