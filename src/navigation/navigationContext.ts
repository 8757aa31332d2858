import { createContext, useContext } from 'react';

import type { NavigationService } from './NavigationService';

/** The app's navigation service; the root view provides it. */
export const NavigationServiceContext = createContext<NavigationService | null>(null);

export function useNavigationService(): NavigationService {
  const service = useContext(NavigationServiceContext);
  if (!service) throw new Error('A screen was built outside the root view');
  return service;
}
