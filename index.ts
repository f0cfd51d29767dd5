// Must come first: the backend client needs a complete URL implementation.
import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Registers the root view under the app's name, "Marlevo" (app.json).
registerRootComponent(App);
