/*
 * Pairs price tier and catalog status values with labels from texts the caller has already
 * resolved, so the lists have to be built again when the language changes.
 */
import type { ResolvedTexts } from '../../base/language';
import type { Choice } from '../../ui/ChoiceField';
import type { CatalogStatus, PriceTier } from '../data';
import type { procurementTexts } from './procurementTexts';

type Texts = ResolvedTexts<typeof procurementTexts>;

export function priceTierChoices(t: Texts): readonly Choice<PriceTier>[] {
  return [
    ['tier_1_price', t.tier1],
    ['tier_2_price', t.tier2],
    ['tier_3_price', t.tier3],
    ['base_cost_price', t.baseCost],
  ];
}

export function catalogStatusChoices(t: Texts): readonly Choice<CatalogStatus>[] {
  return [
    ['active', t.statusActive],
    ['inactive', t.statusInactive],
  ];
}
