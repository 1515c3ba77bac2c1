import { createContext, useContext } from 'react';

import type { OverlayController } from './OverlayController';

const OverlayContext = createContext<OverlayController | undefined>(undefined);

export const OverlayProvider = OverlayContext.Provider;

/** Opens bottom sheets, dialogs and full-screen pages that return values. */
export function useOverlays(): OverlayController {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays needs the overlay layer above it');
  return overlays;
}
