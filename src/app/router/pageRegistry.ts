import type { ComponentType } from 'react';
import type { PageArgs, PageName } from './routeTable';

export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageArgs[K]>>;

/** The pages that exist, each loaded on first visit; a page that is missing here is not routed. */
export type PageRegistry = { readonly [K in PageName]?: PageLoader<K> };

/** The frame around the shell's pages; it renders the matched page through an outlet. */
export type ShellLoader = () => Promise<ComponentType>;
