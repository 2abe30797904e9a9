import type { ComponentType } from 'react';
import { Nav, type PropsArg, type RouteDef, type RouteName } from './navigation';
import type { ConfigModel } from '../core/config_model';
import type { ProfileInfo } from '../features/profile/domain/models/profile_model';

// A feature's screens side: its routes, its dashboard tab and its rows of the driver's menu. Each
// feature declares them in `<feature>_routes.ts`, a module that imports no controller (only route
// loaders and light data), because the route table gathers them on the start-up's path. The table
// hands the tabs and the menu rows over at `registerAppRoutes`; the dashboard and the menu read
// them here, so neither imports a feature's screens module (whose loaders lead back to them).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Record<string, RouteDef<any>>;

/** What the menu's rows decide their visibility on, read by the menu when it is drawn. */
export interface MenuFacts {
  config: ConfigModel | undefined;
  profile: ProfileInfo | undefined;
}

/** A row of the driver's menu in the drawer. */
export interface MenuRow {
  /** Its place among the menu's rows (docs/architecture.md lists the orders taken). */
  order: number;
  /** The label's translation key. */
  title: string;
  icon: string;
  /** Whether the row shows now; always when absent. */
  visible?: (facts: MenuFacts) => boolean;
  onTap: () => void;
}

/** A menu row whose tap opens `route` (with `props`, for a screen that takes them). */
export function routeRow<N extends RouteName>(
  row: Omit<MenuRow, 'onTap'>,
  route: N,
  ...props: PropsArg<N>
): MenuRow {
  return { ...row, onTap: () => void Nav.to(route, ...props) };
}

/** A tab of the dashboard's bar. */
export interface DashboardTab {
  /** Its place in the bar, the index `BottomMenuController` keeps (0 is the dashboard's home). */
  index: number;
  /** The label's translation key. */
  name: string;
  /** Its icons are "assets/svg/<icon>_active.svg" and "assets/svg/<icon>_outline.svg". */
  icon: string;
  /**
   * The tab's main screen inside the drawer, `lazy(() => import(...))` when it brings
   * controllers. Until the feature has one, the tab shows `placeholder` as its title over a note.
   */
  screen?: ComponentType;
  placeholder?: string;
}

/** A feature's screens side, as its `<feature>_routes.ts` exports it. */
export interface FeatureScreens<R extends RouteTable = RouteTable> {
  name: string;
  /** Spread into the typed route table. */
  routes: R;
  tab?: DashboardTab;
  menuRows?: readonly MenuRow[];
}

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** The routes of every screens module of a list, as one table type. */
export type RoutesOf<L extends readonly FeatureScreens[]> = UnionToIntersection<L[number]['routes']>;

/**
 * The routes of every screens module in one table. A name declared twice is a fault of the
 * modules (the later would hide the earlier without a word), so it stops the start.
 */
export function gatherRoutes<const L extends readonly FeatureScreens[]>(list: L): RoutesOf<L> {
  const table: RouteTable = {};
  const owner = new Map<string, string>();
  for (const screens of list) {
    for (const [name, def] of Object.entries(screens.routes)) {
      const earlier = owner.get(name);
      if (earlier !== undefined)
        throw new Error(`Route ${name} is declared by ${earlier} and ${screens.name}`);
      owner.set(name, screens.name);
      table[name] = def;
    }
  }
  return table as RoutesOf<L>;
}

let tabs: readonly DashboardTab[] = [];
let rows: readonly MenuRow[] = [];

/** Puts the tabs and the menu rows of `list` in place of those there were. */
export function provideFeatureScreens(list: readonly FeatureScreens[]): void {
  tabs = list.flatMap((screens) => (screens.tab ? [screens.tab] : [])).sort((a, b) => a.index - b.index);
  // A stable sort: rows of the same order keep the list's order.
  rows = list.flatMap((screens) => screens.menuRows ?? []).sort((a, b) => a.order - b.order);
}

/** The features' tabs, in bar order. */
export function featureTabs(): readonly DashboardTab[] {
  return tabs;
}

/** The features' menu rows, in order, visible or not. */
export function featureMenuRows(): readonly MenuRow[] {
  return rows;
}
