import { createContext, useContext } from 'react';
import type { NavigatorRoute } from '../platform/navigator';
import type { UiLabel } from './labels';

/**
 * What the bars shared by every screen need from the app around them: the labels of their own
 * buttons and the way back. The shell provides it once; the pages of the navigator are rendered
 * inside the shell's React tree, so they all see it.
 */
export interface Shell {
  readonly label: (label: UiLabel) => string;
  /**
   * Back from the page of `route`: closes what it has open, else the page itself, and nothing
   * once its closing has been asked for (a second tap on its back arrow).
   */
  readonly pop: (route?: NavigatorRoute) => Promise<void>;
}

export const ShellContext = createContext<Shell | undefined>(undefined);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell: no shell around this view');
  return shell;
}
