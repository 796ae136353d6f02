import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { AxiosInstance } from 'axios';
import { serviceLocator } from '../../base/serviceLocator';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiClientToken } from '../../core/network/apiClient';
import { apiPath } from '../../core/network/apiPath';
import { failureMessageOf } from '../../core/network/failures';
import { rejectErrorReply } from '../../core/network/reply';

export function compoundingFinalizePath(compoundId: string): string {
  return apiPath('pharmacy/clinical/compounding', compoundId, 'finalize');
}

/** A raw ingredient drawn from a stock batch, before it is sent. */
export interface CompoundIngredientEntry {
  /** The page's own key of the row. */
  readonly key: string;
  readonly sourceBatchId: string;
  readonly productName: string;
  readonly batchNumber: string;
  readonly quantityUsed: number;
}

export interface CompoundDetails {
  readonly name: string;
  readonly producedQuantity: number;
  readonly unit: string;
  readonly mixingInstructions: string;
  readonly expiryDate: string;
}

export interface CompoundingApi {
  post(path: string, body: JsonRecord): Promise<unknown>;
}

export interface CompoundingState {
  readonly isSubmitting: boolean;
  /** The compound created by an earlier press that did not finish; the next press resumes it. */
  readonly compoundId: string | undefined;
  /** Keys of the rows already added to that compound. */
  readonly addedKeys: readonly string[];
}

export type CompoundingOutcome =
  | { readonly ok: true; readonly message: string | undefined }
  | { readonly ok: false; readonly error: string };

export class MissingCompoundIdError extends Error {
  constructor() {
    super('The server did not answer the id of the new compound.');
    this.name = 'MissingCompoundIdError';
  }
}

function replyMap(body: unknown): JsonRecord {
  rejectErrorReply(body);
  return isRecord(body) ? body : {};
}

function compoundIdOf(reply: JsonRecord): string {
  const data = isRecord(reply.data) ? reply.data : {};
  const id = data.id ?? reply.id;
  if (id === undefined || id === null || String(id) === '') throw new MissingCompoundIdError();
  return String(id);
}

/**
 * One compounding run: create the compound, add each ingredient in turn, finalize. A run that
 * fails part-way keeps the compound and the rows it added, and the next run resumes there, so a
 * retry never leaves an orphan compound on the server.
 */
export class CompoundingNotifier {
  readonly store: StoreApi<CompoundingState> = createStore<CompoundingState>(() => ({
    isSubmitting: false,
    compoundId: undefined,
    addedKeys: [],
  }));

  constructor(private readonly api: CompoundingApi = restCompoundingApi()) {}

  get state(): CompoundingState {
    return this.store.getState();
  }

  private set(changes: Partial<CompoundingState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  async submit(
    details: CompoundDetails,
    ingredients: readonly CompoundIngredientEntry[],
    isArabic: boolean,
  ): Promise<CompoundingOutcome> {
    if (this.state.isSubmitting) return { ok: false, error: '' };
    this.set({ isSubmitting: true });
    try {
      let compoundId = this.state.compoundId;
      if (compoundId === undefined) {
        const created = replyMap(
          await this.api.post('pharmacy/clinical/compounding/', {
            compound_name: details.name.trim(),
            produced_quantity: details.producedQuantity,
            dispensing_unit: details.unit.trim(),
            mixing_instructions: details.mixingInstructions.trim(),
            expiry_date: details.expiryDate.trim(),
          }),
        );
        compoundId = compoundIdOf(created);
        this.set({ compoundId, addedKeys: [] });
      }
      for (const ingredient of ingredients) {
        if (this.state.addedKeys.includes(ingredient.key)) continue;
        replyMap(
          await this.api.post(
            apiPath('pharmacy/clinical/compounding', compoundId, 'add-ingredient'),
            {
              source_batch: ingredient.sourceBatchId,
              quantity_used: ingredient.quantityUsed,
              unit_of_measure: details.unit.trim(),
            },
          ),
        );
        this.set({ addedKeys: [...this.state.addedKeys, ingredient.key] });
      }
      const finalized = replyMap(await this.api.post(compoundingFinalizePath(compoundId), {}));
      this.set({ isSubmitting: false, compoundId: undefined, addedKeys: [] });
      const message =
        typeof finalized.message === 'string' && finalized.message !== ''
          ? finalized.message
          : undefined;
      return { ok: true, message };
    } catch (error) {
      this.set({ isSubmitting: false });
      return { ok: false, error: failureMessageOf(error, isArabic) };
    }
  }
}

export function restCompoundingApi(
  client: () => Pick<AxiosInstance, 'post'> = () => serviceLocator.get(apiClientToken),
): CompoundingApi {
  return { post: async (path, body) => (await client().post(path, body)).data };
}
