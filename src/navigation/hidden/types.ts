import type { ViewProps } from 'react-native';

/** The props that take a part of a screen out of reach: no focus, no tab stop, nothing read out. */
export type HiddenProps = (hidden: boolean) => Partial<ViewProps>;
