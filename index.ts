// Must come first: the backend client needs a complete URL implementation.
import 'react-native-url-polyfill/auto';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import appName from './app.json';
import App from './src/app/App';

// The root view under the app's registered name, "Marlevo", for a native host that starts it by
// that name; Expo's own host (and the web build) start the root that registerRootComponent sets.
AppRegistry.registerComponent(appName.name, () => App);
registerRootComponent(App);
