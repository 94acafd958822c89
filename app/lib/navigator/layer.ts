import { createContext, useContext } from 'react';

import type { LayerHandle } from './navigator_app';

export const LayerContext = createContext<LayerHandle | null>(null);

/**
 * The handle of the layer (screen, dialog, popover, sheet) this component is drawn on, to close
 * or replace that layer and no other.
 */
export function useLayer(): LayerHandle {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('useLayer is used outside a navigator layer');
  return layer;
}
