import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { reportError } from '../../base/logger';
import { onSignedOut } from '../../core/auth/signedOut';
import { EnterpriseCartNotifier } from './enterpriseCartNotifier';
import type { EnterpriseCartState } from './enterpriseCartNotifier';
import { EnterpriseCatalogNotifier } from './enterpriseCatalogNotifier';
import type { EnterpriseCatalogState } from './enterpriseCatalogNotifier';
import { EnterpriseCheckoutNotifier } from './enterpriseCheckoutNotifier';
import type { EnterpriseCheckoutState } from './enterpriseCheckoutNotifier';
import { enterpriseCommerceRepositoryProvider } from './enterpriseCommerceRepository';
import { PaymentProofUploadNotifier } from './paymentProofUploadNotifier';
import type { PaymentProofUploadState } from './paymentProofUploadNotifier';

/** The enterprise stack's state holders, built on first use and kept for the session. */
export interface EnterpriseHolders {
  readonly catalog: () => EnterpriseCatalogNotifier;
  readonly cart: () => EnterpriseCartNotifier;
  readonly checkout: () => EnterpriseCheckoutNotifier;
  readonly proofUpload: () => PaymentProofUploadNotifier;
}

let catalog: EnterpriseCatalogNotifier | undefined;
let cart: EnterpriseCartNotifier | undefined;
let checkout: EnterpriseCheckoutNotifier | undefined;
let proofUpload: PaymentProofUploadNotifier | undefined;
let leaveSignOut: (() => void) | undefined;

/** A user who signs out takes the cart, the search and the checkout with them. */
function watchSignOut(): void {
  leaveSignOut ??= onSignedOut(() => disposeEnterpriseCommerce());
}

export function enterpriseCatalogProvider(): EnterpriseCatalogNotifier {
  watchSignOut();
  if (!catalog) {
    catalog = new EnterpriseCatalogNotifier(enterpriseCommerceRepositoryProvider());
    void catalog.loadInitial();
  }
  return catalog;
}

export function enterpriseCartProvider(): EnterpriseCartNotifier {
  watchSignOut();
  if (!cart) {
    const created = new EnterpriseCartNotifier({
      repository: enterpriseCommerceRepositoryProvider(),
    });
    cart = created;
    created.loadStoredCart().catch((error: unknown) => {
      void reportError('Loading the enterprise cart failed', error);
    });
  }
  return cart;
}

export function enterpriseCheckoutProvider(): EnterpriseCheckoutNotifier {
  watchSignOut();
  checkout ??= new EnterpriseCheckoutNotifier({
    repository: enterpriseCommerceRepositoryProvider(),
    cart: {
      lines: () => enterpriseCartProvider().state.lines,
      clearCart: () => enterpriseCartProvider().clearCart(),
    },
  });
  return checkout;
}

export function paymentProofUploadProvider(): PaymentProofUploadNotifier {
  watchSignOut();
  proofUpload ??= new PaymentProofUploadNotifier(enterpriseCommerceRepositoryProvider());
  return proofUpload;
}

export function disposeEnterpriseCommerce(): void {
  catalog?.dispose();
  cart?.dispose();
  catalog = undefined;
  cart = undefined;
  checkout = undefined;
  proofUpload = undefined;
}

const appHolders: EnterpriseHolders = {
  catalog: enterpriseCatalogProvider,
  cart: enterpriseCartProvider,
  checkout: enterpriseCheckoutProvider,
  proofUpload: paymentProofUploadProvider,
};

/** Lets a test hand the screens holders of its own. */
export const EnterpriseHoldersContext = createContext<EnterpriseHolders>(appHolders);

export function useEnterpriseHolders(): EnterpriseHolders {
  return useContext(EnterpriseHoldersContext);
}

export function useEnterpriseCatalog<T>(selector: (state: EnterpriseCatalogState) => T): T {
  return useStore(useEnterpriseHolders().catalog().store, selector);
}

export function useEnterpriseCart<T>(selector: (state: EnterpriseCartState) => T): T {
  return useStore(useEnterpriseHolders().cart().store, selector);
}

export function useEnterpriseCheckout<T>(selector: (state: EnterpriseCheckoutState) => T): T {
  return useStore(useEnterpriseHolders().checkout().store, selector);
}

export function useProofUpload<T>(selector: (state: PaymentProofUploadState) => T): T {
  return useStore(useEnterpriseHolders().proofUpload().store, selector);
}
