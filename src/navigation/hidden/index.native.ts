import type { HiddenProps } from './types';

/** Screen readers skip the part (the platform has no tab order to leave). */
export const hiddenProps = ((hidden) => ({
  'aria-hidden': hidden,
  importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: hidden,
})) satisfies HiddenProps;
