import type { ViewProps } from 'react-native';

import type { HiddenProps } from './types';

/**
 * `inert` as well as `aria-hidden`: a faded-out part must neither be read nor take the focus,
 * and Tab must not stop inside it. react-native-web passes `inert` on to the element.
 */
export const hiddenProps = ((hidden) => ({ 'aria-hidden': hidden, ...({ inert: hidden } as Partial<ViewProps>) })) satisfies HiddenProps;
