import { type ComponentType, createContext } from 'react';

/** A layer the root lays over every page frame (the promotional one): the frame names no feature. */
export type PageOverlay = ComponentType<{ readonly path: string }>;

export const PageOverlayContext = createContext<PageOverlay | null>(null);
