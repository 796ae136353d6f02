/*
 * Draws a searchable, tickable product list whose query and selection both belong to the caller.
 * Typed text goes up through onQuery and comes back as query; a deferred copy of it feeds
 * filterProducts, and the resulting array drives the row count, the keys, the rows and the
 * select-all button. Ticks go up through onSelection as the value that selection returned, so they
 * show only once the caller passes that value back in.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useMemo } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../../base/language';
import { VirtualList } from '../../ui/VirtualList';
import type { WsProduct } from '../data';
import { filterProducts } from './productSelection';
import type { ProductFilterScope, ProductSelection } from './productSelection';
import { procurementTexts } from './procurementTexts';

export interface ProductPickListProps {
  readonly products: readonly WsProduct[];
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly hint: string;
  readonly scope: ProductFilterScope;
  readonly selection: ProductSelection;
  readonly onSelection: (selection: ProductSelection) => void;
  readonly emptyText: string;
  /** The line under the product's name. */
  readonly detail: (product: WsProduct) => string;
  /** What stands at the row's end (the stock). */
  readonly trailing?: (product: WsProduct) => ReactNode;
  /** Height of the list area; the dialog's content is this tall. */
  readonly height: number;
}

/**
 * The search field, the two selection buttons and the ticked rows of a bulk dialog. The whole
 * catalog can be thousands of products: the filter runs once per typed text (deferred, so typing
 * stays quick) and only the rows in view are laid out.
 */
export function ProductPickList({
  products,
  query,
  onQuery,
  hint,
  scope,
  selection,
  onSelection,
  emptyText,
  detail,
  trailing,
  height,
}: ProductPickListProps): React.JSX.Element {
  const t = useTexts(procurementTexts);
  // The field is bound to query and the list to this copy, so after typing "asp" the list may
  // still answer "as" for a moment.
  const deferredQuery = useDeferredValue(query);
  // Products and scope are compared by identity, so a caller that builds a fresh array on each
  // render makes the filter run each time. Select-all passes this same array on, which includes
  // matching rows that are scrolled out of view and leaves out products the filter hides.
  const shown = useMemo(
    () => filterProducts(products, deferredQuery, scope),
    [products, deferredQuery, scope],
  );
  // The column has a fixed height and the list takes what the field and buttons leave. The list's
  // box needs minHeight 0, because a flex item otherwise refuses to shrink below its content and
  // would outgrow the column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height, width: '100%', maxWidth: 500 }}>
      <TextField
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        placeholder={hint}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Button size="small" onClick={() => onSelection(selection.withAll(shown))}>
          {t.selectAllFiltered}
        </Button>
        <Button size="small" color="error" onClick={() => onSelection(selection.cleared())}>
          {t.clearSelection}
        </Button>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          itemCount={shown.length}
          getItemKey={(index) => shown[index]!.id}
          estimatedItemHeight={60}
          label={t.products}
          empty={
            <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 6 }}>
              {emptyText}
            </Typography>
          }
          renderItem={(index) => {
            // The assertion holds because itemCount is the length of this same array; count, keys
            // and rows must keep reading one array.
            const product = shown[index]!;
            // The row is a label around the checkbox, so a tap on the name or detail toggles it
            // without a click handler.
            return (
              <Box
                component="label"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}
              >
                <Checkbox
                  checked={selection.has(product.id)}
                  onChange={() => onSelection(selection.toggled(product.id))}
                  slotProps={{ input: { 'aria-label': product.name } }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }} noWrap>
                    {product.name}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {detail(product)}
                  </Typography>
                </Box>
                {trailing?.(product)}
              </Box>
            );
          }}
        />
      </Box>
    </Box>
  );
}
