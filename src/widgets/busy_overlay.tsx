import type { ReactNode } from 'react';

export interface BusyOverlayProps {
  children: ReactNode;
  show: boolean;
}

/** The child under a dimming layer while busy; the layer never takes touches. */
export function BusyOverlay({ children, show }: BusyOverlayProps) {
  return (
    <div className="q-busy-overlay" aria-busy={show}>
      {children}
      <div
        className={show ? 'q-busy-layer q-shown' : 'q-busy-layer'}
        aria-hidden="true"
        data-testid="busy-layer"
      />
    </div>
  );
}
