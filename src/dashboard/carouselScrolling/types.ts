import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * What a horizontal strip needs beyond touch scrolling: a mouse drags it as a finger does (a drag
 * does not count as a tap), and an item that takes the keyboard focus is brought wholly into view.
 */
export type UseCarouselScrolling = (scroller: RefObject<ScrollView | null>) => void;
