import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Closes a pushed page; a page opened straight from its address goes to the home shell. */
export function leavePage(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}
