import { Platform } from 'react-native';

import { type ClientPlatform, clientSettings, readBuildSettings } from './buildSettingsSource';

// Every bundle replaces this module with the values of its own build and platform (metro.config.js);
// what is here, the defaults, is what the tests and the type check see.
const platform: ClientPlatform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

export default clientSettings(readBuildSettings({}), platform);
