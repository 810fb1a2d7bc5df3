/** The navigation stack of the browser build: pages kept drawn under the top one (PageStack). */
export { createPageStack as createStackNavigator } from '@/app/navigation/PageStack';
