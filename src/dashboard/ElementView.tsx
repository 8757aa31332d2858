/*
 * Chooses the view for an element by its `kind`; carousels receive this same component to draw
 * their items, so elements nest through it.
 */
import type { ResolvedElement } from '../definition/types';
import { CarouselGroupView } from './CarouselGroupView';
import { DashboardTileView } from './DashboardTileView';
import { TitleGroupView } from './TitleGroupView';

/** The control of one resolved element, `width` wide. */
export function ElementView({ element, width }: { element: ResolvedElement; width: number }) {
  switch (element.kind) {
    case 'title':
      return <TitleGroupView group={element} />;
    case 'carousel':
      return <CarouselGroupView group={element} width={width} ElementView={ElementView} />;
    case 'card':
    case 'button':
    case 'link':
      return <DashboardTileView tile={element} />;
    case 'empty':
      // Nothing is drawn, yet the grid still reserves the element's cell, so its neighbours keep
      // their places.
      return null;
  }
}
