import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

/** How long an overlay takes to come in. */
export const ENTERING_MS = 240;

export interface EnteringViewProps extends ViewProps {
  /** Rises 60 points into place as it fades in (a sheet); otherwise it only fades in. */
  rise?: boolean;
  ref?: Ref<View>;
}
