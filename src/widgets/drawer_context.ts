import { createContext, useContext } from 'react';

/** The drawer of the page around a view: the id of its menu, for the bar's menu button. */
export interface DrawerHandle {
  readonly menuId: string;
}

export const DrawerContext = createContext<DrawerHandle | undefined>(undefined);

/** The drawer of the calling view's page; absent on a page without one. */
export function useDrawer(): DrawerHandle | undefined {
  return useContext(DrawerContext);
}
