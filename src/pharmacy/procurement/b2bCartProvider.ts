import { createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import { B2bCartNotifier } from './b2bCartNotifier';
import type { B2bCartState } from './b2bCartNotifier';

/** A fresh cart over the app's client; it starts loading the market at once. */
export function b2bCartProvider(): B2bCartNotifier {
  const notifier = new B2bCartNotifier(() => serviceLocator.get(apiClientToken));
  void notifier.loadCatalog();
  return notifier;
}

/** Lets a test hand the market a cart of its own. */
export const B2bCartFactoryContext = createContext<() => B2bCartNotifier>(b2bCartProvider);

/**
 * The cart of one visit to the market: made when the page opens, dropped when it closes, so the
 * next visit starts empty with a fresh catalog.
 */
export function useB2bCartOfPage(): B2bCartNotifier {
  const create = useContext(B2bCartFactoryContext);
  const [notifier] = useState(create);
  // A remount of the same page keeps the same cart, so it is taken back rather than left dropped.
  useEffect(() => {
    notifier.resume();
    return () => notifier.dispose();
  }, [notifier]);
  return notifier;
}

export const B2bCartContext = createContext<B2bCartNotifier | null>(null);

export function useB2bCartNotifier(): B2bCartNotifier {
  const notifier = useContext(B2bCartContext);
  if (!notifier) throw new Error('The B2B cart is read outside the market page');
  return notifier;
}

export function useB2bCart<T>(selector: (state: B2bCartState) => T): T {
  return useStore(useB2bCartNotifier().store, selector);
}
