import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Lets a mouse drag a horizontal scroller, as a finger does; a drag does not count as a tap. */
export type UseMouseDrag = (scroller: RefObject<ScrollView | null>) => void;
