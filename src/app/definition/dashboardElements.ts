import type { TextStyleSpec, IconStyle } from '../theme/types';
import type { Activity, AssetImage } from './types';

/** Where a dashboard element lives: the module that holds it and its key there. */
export interface DashboardLink {
  readonly ownerPath: string;
  readonly placementKey: string;
}

/** An element's place in a grid: columns covered and height in cells or pixels (none = fit). */
export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan?: number;
  readonly fixedExtent?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface HeaderContent {
  readonly children: readonly never[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface TitleGroup {
  readonly kind: 'title';
  readonly id: string;
  readonly title: string;
  readonly span: TileSpan;
  readonly titleStyle: TextStyleSpec;
  readonly secondaryStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
}

export interface CarouselGroup {
  readonly kind: 'carousel';
  readonly id: string;
  readonly span: TileSpan;
  readonly aspectWidth: number;
  readonly aspectHeight: number;
  readonly itemFraction: number;
  readonly links: readonly DashboardLink[];
  readonly rows: number;
}

export interface CardShape {
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly borderStyle: 'none' | 'solid';
  readonly cornerRadius: number;
}

interface CardFields {
  readonly id: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: number;
  readonly image?: AssetImage;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly panelColor: number;
  readonly flag: boolean;
  readonly iconStyle: IconStyle;
}

/** A picture tile; the plain card is not tappable. */
export interface DashboardCard extends CardFields {
  readonly kind: 'card';
}

/** A tile that opens another activity through the navigation service. */
export interface DashboardButton extends CardFields {
  readonly kind: 'button';
  readonly target: Activity;
}

/** A tile that opens an outside address in another application. */
export interface LinkCard extends CardFields {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardTile = DashboardCard | DashboardButton | LinkCard;
export type DashboardElement = TitleGroup | CarouselGroup | DashboardTile;

/** What a link that names no element resolves to: an empty cell in the grid. */
export interface EmptyCell {
  readonly kind: 'empty';
  readonly id: string;
  readonly span: TileSpan;
}

/** An entry of a dashboard's resolved element list. */
export type ResolvedElement = DashboardElement | EmptyCell;
