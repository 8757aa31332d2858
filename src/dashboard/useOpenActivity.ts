import { useCallback } from 'react';

import type { Activity } from '../definition/types';
import { useNavigationService } from '../navigation/navigationContext';
import { usePageNavigator } from '../navigation/pageNavigator';

/** Opens an activity through the navigation service, on this screen's navigator. */
export function useOpenActivity(): (activity: Activity) => void {
  const service = useNavigationService();
  const navigator = usePageNavigator();
  return useCallback((activity: Activity) => void service.open(navigator, activity), [service, navigator]);
}
