import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * The location where the module drawer was opened, or none. Keyed by location so that a drawer
 * left open never shows again on the next page, which holds a drawer of its own.
 */
const drawerStore = createStore<{ readonly openAt: string | null }>(() => ({ openAt: null }));

export function openModuleDrawer(location: string): void {
  drawerStore.setState({ openAt: location });
}

export function closeModuleDrawer(): void {
  drawerStore.setState({ openAt: null });
}

export function useModuleDrawerOpen(location: string): boolean {
  return useStore(drawerStore, (state) => state.openAt === location);
}
