import type { JsonRecord } from '../../base/tolerantRead';
import { flag, list, object, optionalWhole, real, text, whole } from './recordFields';
import type { JsonObject } from './recordFields';

/** A volume price band of a variant; quantities are packages, both ends inclusive. */
export interface VariantPriceTier {
  readonly id: string;
  readonly minQuantity: number;
  /** None: no upper bound. */
  readonly maxQuantity: number | undefined;
  readonly unitPrice: number;
  readonly tierLabel: string;
  readonly isActive: boolean;
}

export const VariantPriceTier = {
  fromJson(json: JsonRecord): VariantPriceTier {
    return {
      id: text(json, 'id'),
      minQuantity: whole(json, 'min_quantity', 1),
      maxQuantity: optionalWhole(json, 'max_quantity'),
      unitPrice: real(json, 'unit_price'),
      tierLabel: text(json, 'tier_label'),
      isActive: flag(json, 'is_active', true),
    };
  },
  toJson(tier: VariantPriceTier): JsonObject {
    return {
      id: tier.id,
      min_quantity: tier.minQuantity,
      max_quantity: tier.maxQuantity ?? null,
      unit_price: tier.unitPrice,
      tier_label: tier.tierLabel,
      is_active: tier.isActive,
    };
  },
} as const;

/** One sellable packaging of a product. */
export interface ProductVariant {
  readonly id: string;
  readonly variantSku: string;
  readonly barcode: string;
  readonly packagingTier: string;
  readonly unitsPerTier: number;
  readonly baseRetailPrice: number;
  readonly currency: string;
  readonly attributes: JsonRecord;
  readonly weightKg: number;
  readonly volumeCbm: number;
  readonly priceTiers: readonly VariantPriceTier[];
  readonly isActive: boolean;
}

export const defaultCurrency = 'YER_SANAA';

export const ProductVariant = {
  fromJson(json: JsonRecord): ProductVariant {
    return {
      id: text(json, 'id'),
      variantSku: text(json, 'variant_sku'),
      barcode: text(json, 'barcode'),
      packagingTier: text(json, 'packaging_tier', 'box'),
      unitsPerTier: whole(json, 'units_per_tier', 1),
      baseRetailPrice: real(json, 'base_retail_price'),
      currency: text(json, 'currency', defaultCurrency),
      attributes: object(json, 'attributes'),
      weightKg: real(json, 'weight_kg'),
      volumeCbm: real(json, 'volume_cbm'),
      priceTiers: list(json, 'price_tiers', VariantPriceTier.fromJson),
      isActive: flag(json, 'is_active', true),
    };
  },
  toJson(variant: ProductVariant): JsonObject {
    return {
      id: variant.id,
      variant_sku: variant.variantSku,
      barcode: variant.barcode,
      packaging_tier: variant.packagingTier,
      units_per_tier: variant.unitsPerTier,
      base_retail_price: variant.baseRetailPrice,
      currency: variant.currency,
      attributes: variant.attributes,
      weight_kg: variant.weightKg,
      volume_cbm: variant.volumeCbm,
      price_tiers: variant.priceTiers.map(VariantPriceTier.toJson),
      is_active: variant.isActive,
    };
  },
} as const;

/** A product of the platform's catalog with its packagings. */
export interface EnterpriseProduct {
  readonly id: string;
  readonly sku: string;
  readonly barcodeUniversal: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly genericMolecule: string;
  readonly dosageForm: string;
  readonly strength: string;
  readonly category: string;
  readonly categoryName: string;
  readonly requiresPrescription: boolean;
  readonly requiresSbdmaApproval: boolean;
  readonly isHazardous: boolean;
  readonly taxCategory: string;
  readonly isActive: boolean;
  readonly variants: readonly ProductVariant[];
}

export const EnterpriseProduct = {
  fromJson(json: JsonRecord): EnterpriseProduct {
    return {
      id: text(json, 'id'),
      sku: text(json, 'sku'),
      barcodeUniversal: text(json, 'barcode_universal'),
      titleEn: text(json, 'title_en'),
      titleAr: text(json, 'title_ar'),
      genericMolecule: text(json, 'generic_molecule'),
      dosageForm: text(json, 'dosage_form'),
      strength: text(json, 'strength'),
      category: text(json, 'category'),
      categoryName: text(json, 'category_name'),
      requiresPrescription: flag(json, 'requires_prescription', false),
      requiresSbdmaApproval: flag(json, 'requires_sbdma_approval', false),
      isHazardous: flag(json, 'is_hazardous', false),
      taxCategory: text(json, 'tax_category', 'exempt'),
      isActive: flag(json, 'is_active', true),
      variants: list(json, 'variants', ProductVariant.fromJson),
    };
  },
  toJson(product: EnterpriseProduct): JsonObject {
    return {
      id: product.id,
      sku: product.sku,
      barcode_universal: product.barcodeUniversal,
      title_en: product.titleEn,
      title_ar: product.titleAr,
      generic_molecule: product.genericMolecule,
      dosage_form: product.dosageForm,
      strength: product.strength,
      category: product.category,
      category_name: product.categoryName,
      requires_prescription: product.requiresPrescription,
      requires_sbdma_approval: product.requiresSbdmaApproval,
      is_hazardous: product.isHazardous,
      tax_category: product.taxCategory,
      is_active: product.isActive,
      variants: product.variants.map(ProductVariant.toJson),
    };
  },
} as const;

/** A node of the catalog's category tree. */
export interface EnterpriseCategory {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly slug: string;
  readonly depth: number;
  readonly isLeaf: boolean;
  readonly nodePath: string;
}

export const EnterpriseCategory = {
  fromJson(json: JsonRecord): EnterpriseCategory {
    return {
      id: text(json, 'id'),
      nameEn: text(json, 'name_en'),
      nameAr: text(json, 'name_ar'),
      slug: text(json, 'slug'),
      depth: whole(json, 'depth', 0),
      isLeaf: flag(json, 'is_leaf', true),
      nodePath: text(json, 'node_path'),
    };
  },
  toJson(category: EnterpriseCategory): JsonObject {
    return {
      id: category.id,
      name_en: category.nameEn,
      name_ar: category.nameAr,
      slug: category.slug,
      depth: category.depth,
      is_leaf: category.isLeaf,
      node_path: category.nodePath,
    };
  },
} as const;
