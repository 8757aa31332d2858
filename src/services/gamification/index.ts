export {
  GamificationService,
  GAMIFICATION_NONE,
  gamificationLoaded,
  sameState,
  REFRESH_PERIOD_MS,
  type GamificationState,
  type GamificationServiceOptions,
} from './gamificationService';
export { PeriodicTicker, TimerAlreadyRunningError } from './periodicTicker';
export {
  decodeGamificationConfig,
  parseHexColor,
  sameConfig,
  GamificationFormatError,
  type GamificationConfig,
  type GamificationBanner,
  type GamificationIcon,
  type GamificationType,
  type IconLocation,
} from './config';
