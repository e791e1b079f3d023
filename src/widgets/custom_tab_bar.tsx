import type { ReactNode } from 'react';
import type { TextDirection } from '../utils/enums';

export interface CustomTabBarProps {
  children: ReactNode;
  direction: TextDirection;
}

/** A tab bar over the full width, on a transparent background, in the given direction. */
export function CustomTabBar({ children, direction }: CustomTabBarProps) {
  return (
    <div className="q-custom-tab-bar" dir={direction}>
      {children}
    </div>
  );
}
