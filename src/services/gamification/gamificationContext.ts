import { createContext, useContext } from 'react';

import type { GamificationService } from './gamificationService';

/** The promotional service of the app; the root view provides it. */
export const GamificationServiceContext = createContext<GamificationService | null>(null);

export function useGamificationService(): GamificationService {
  const service = useContext(GamificationServiceContext);
  if (!service) throw new Error('A screen was built outside the root view');
  return service;
}
