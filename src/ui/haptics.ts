import { createContext, useContext } from 'react';
import { appHaptics } from '../platform/haptics';
import type { HapticsPort } from '../platform/haptics';

/** The platform's haptics unless a test puts a recording double in place. */
export const HapticsContext = createContext<HapticsPort>(appHaptics);

export function useHaptics(): HapticsPort {
  return useContext(HapticsContext);
}
