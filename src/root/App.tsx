import { wrapRoot } from '../services/crash_reporting';
import { createApp } from './createApp';
import { createNavigationService, productionSteps, startApp } from './startup';

const navigation = createNavigationService();

export default wrapRoot(createApp((mount) => void startApp(productionSteps(navigation, mount)), navigation));
