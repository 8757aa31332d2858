import type { ResolvedElement, TileSpan } from '../app/definition/dashboardElements';
import { CarouselGroupView } from './CarouselGroupView';
import { DashboardTileView } from './DashboardTileView';
import { TitleGroupView } from './TitleGroupView';

/** An element's span in the grid that holds it. */
export const spanOf = (element: ResolvedElement): TileSpan => element.span;

/** The control of one resolved element, `width` wide. */
export function ElementView({ element, width }: { element: ResolvedElement; width: number }) {
  switch (element.kind) {
    case 'title':
      return <TitleGroupView group={element} />;
    case 'carousel':
      return <CarouselGroupView group={element} width={width} />;
    case 'card':
    case 'button':
    case 'link':
      return <DashboardTileView tile={element} />;
    case 'empty':
      return null;
  }
}
