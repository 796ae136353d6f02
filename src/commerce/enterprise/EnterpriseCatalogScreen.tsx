import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { SearchField } from '../../ui/SearchField';
import { useShellOfferings } from '../../ui/shellOfferings';
import { VirtualList } from '../../ui/VirtualList';
import { EnterpriseCartSheet } from './EnterpriseCartSheet';
import { formatAmount } from './enterpriseMoney';
import type { EnterpriseProduct } from './enterpriseProduct';
import { EnterpriseProductScreen } from './EnterpriseProductScreen';
import {
  useEnterpriseCart,
  useEnterpriseCatalog,
  useEnterpriseHolders,
} from './enterpriseProviders';
import { enterpriseTexts } from './enterpriseTexts';

export const enterpriseCheckoutPath = '/commerce/enterprise/checkout';

/** The platform's catalog: search, categories, products; a product opens above it. */
export function EnterpriseCatalogScreen(): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const drawer = useShellOfferings().drawer;
  const navigate = useNavigate();
  const catalog = useEnterpriseHolders().catalog();
  const lineCount = useEnterpriseCart((state) => state.lines.length);
  const isLoading = useEnterpriseCatalog((state) => state.isLoading);
  const products = useEnterpriseCatalog((state) => state.products);
  const categories = useEnterpriseCatalog((state) => state.categories);
  const selected = useEnterpriseCatalog((state) => state.selectedCategory);
  const [search, setSearch] = useState(() => catalog.state.query);
  const [cartOpen, setCartOpen] = useState(false);
  const [opened, setOpened] = useState<EnterpriseProduct | undefined>(undefined);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          {drawer ? <drawer.Button /> : null}
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18 }}
          >
            {t.catalogTitle}
          </Typography>
          <IconButton color="inherit" aria-label={t.openCart} onClick={() => setCartOpen(true)}>
            <Badge
              badgeContent={lineCount}
              color="error"
              invisible={lineCount === 0}
              data-testid="enterprise-cart-badge"
            >
              <ShoppingCartRounded />
            </Badge>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          px: 2,
          pt: 2,
          pb: 1,
          maxWidth: 960,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <SearchField
          value={search}
          label={t.searchHint}
          onChange={(text) => {
            setSearch(text);
            catalog.setQuery(text);
          }}
        />
      </Box>
      {categories.length > 0 ? (
        <Box
          role="group"
          aria-label={t.categories}
          sx={{
            display: 'flex',
            gap: '8px',
            overflowX: 'auto',
            px: 2,
            pb: 1,
            maxWidth: 960,
            width: '100%',
            mx: 'auto',
            boxSizing: 'border-box',
            flexShrink: 0,
            scrollbarWidth: 'none',
          }}
        >
          {categories.map((category) => (
            <Chip
              key={category.id}
              label={category.nameEn}
              aria-pressed={category.slug === selected}
              color={category.slug === selected ? 'primary' : 'default'}
              variant={category.slug === selected ? 'filled' : 'outlined'}
              onClick={() => catalog.toggleCategory(category.slug)}
              sx={{ flexShrink: 0 }}
            />
          ))}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, maxWidth: 960, width: '100%', mx: 'auto' }}>
        {isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label={t.loadingCatalog} />
          </Box>
        ) : (
          <VirtualList
            label={t.catalogTitle}
            itemCount={products.length}
            getItemKey={(index) => products[index]?.id ?? index}
            gap={10}
            padding={16}
            endPadding={96}
            estimatedItemHeight={96}
            renderItem={(index) => {
              const product = products[index]!;
              return <ProductCard product={product} onOpen={() => setOpened(product)} />;
            }}
            empty={
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 8, px: 2 }}>
                {t.noProducts}
              </Typography>
            }
          />
        )}
      </Box>
      {drawer ? <drawer.Panel /> : null}
      <EnterpriseCartSheet
        open={cartOpen}
        onClose={() => setCartOpen(false)}
        onCheckout={() => void navigate(enterpriseCheckoutPath)}
      />
      <EnterpriseProductScreen product={opened} onClose={() => setOpened(undefined)} />
    </Box>
  );
}

function ProductCard({
  product,
  onOpen,
}: {
  readonly product: EnterpriseProduct;
  readonly onOpen: () => void;
}): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const first = product.variants[0];
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi>{product.titleEn}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5, mt: 0.5 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary', flex: 1, minWidth: 0 }}>
            <bdi>{`${product.genericMolecule} • ${product.dosageForm} (${product.strength})`}</bdi>
          </Typography>
          <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
            {first ? (
              <Typography sx={{ color: '#16C60C', fontWeight: 800, whiteSpace: 'nowrap' }}>
                <bdi dir="ltr">{formatAmount(first.baseRetailPrice, first.currency)}</bdi>
              </Typography>
            ) : null}
            <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
              {t.tapToConfigure}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
