/*
 * Evaluating this module begins start-up, whose mount callback later fills the wrapped root.
 */
import { wrapRoot } from '../services/crash_reporting';
import { createApp } from './createApp';
import { productionSteps, startApp } from './startup';

export default wrapRoot(createApp((mount) => void startApp(productionSteps(mount))));
