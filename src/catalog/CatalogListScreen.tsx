/*
 * Shows a searchable, paged catalog for the family it is given. The list state lives in a notifier
 * outside the component: search, scrolling and retry all call its `loadPage`, and the screen
 * renders the slices it reads back. Tapping a row navigates to its detail, while a partner action
 * goes to the server through a guard keyed by action and row, and its outcome becomes a snackbar
 * message. The first page must be requested elsewhere, since nothing here loads on mount.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { pickText, useLanguage, useTexts } from '../base/language';
import type { JsonRecord } from '../base/tolerantRead';
import { useAuthState } from '../core/auth/authNotifier';
import { DrawerPage } from '../ui/DrawerPage';
import { ErrorState } from '../ui/ErrorState';
import { useHaptics } from '../ui/haptics';
import { showSnack } from '../ui/snackbar';
import { Spinner } from '../ui/Spinner';
import { StaggeredListView } from '../ui/StaggeredListView';
import { useKeyedWriteGuard } from '../ui/useKeyedWriteGuard';
import { useStillShown } from '../ui/useStillShown';
import { buildCatalogEmptyState } from './CatalogEmptyState';
import type { CatalogFamily } from './catalogFamilies';
import { catalogIdOf, catalogItemRoute } from './catalogKinds';
import { useCatalogList, useCatalogListNotifier } from './catalogListProvider';
import { isFailedSearch } from './catalogListState';
import { partnerActionOf, runPartnerAction, useCatalogApi } from './catalogPartnerActions';
import { CatalogRowCard } from './CatalogRowCard';
import { CatalogSearchField } from './CatalogSearchField';
import { catalogTexts } from './catalogTexts';

/** Distance from the end of the list at which the next page is asked for, in px. */
const pagingDistance = 200;
/**
 * Each change in the box restarts this wait, so typing at 200 ms intervals sends one search, 350
 * ms after the last change.
 */
const searchDebounceMs = 350;

/** One public catalog's list: search band, then the rows, paged as the list nears its end. */
export function CatalogListScreen({
  family,
}: {
  readonly family: CatalogFamily;
}): React.JSX.Element {
  const t = useTexts(catalogTexts);
  const language = useLanguage();
  const navigate = useNavigate();
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const api = useCatalogApi();
  const notifier = useCatalogListNotifier(family.path, family.kind);
  const items = useCatalogList(notifier, (state) => state.items);
  const isLoading = useCatalogList(notifier, (state) => state.isLoading);
  const isLoadingMore = useCatalogList(notifier, (state) => state.isLoadingMore);
  const failed = useCatalogList(notifier, isFailedSearch);
  const error = useCatalogList(notifier, (state) => state.error);
  const role = useAuthState((state) => state.user?.role ?? '');
  // Undefined when the family has no role action or the role has none; the cards then show no
  // button and `onAction` returns at once.
  const action = family.roleAction ? partnerActionOf(role) : undefined;
  const guard = useKeyedWriteGuard();

  const onSearch = useCallback(
    (text: string) => void notifier.loadPage({ query: text }),
    [notifier],
  );

  // Paging follows the list's own scrolling; the store drops repeated asks.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Asks for more once the visible bottom is within `pagingDistance` of the end. With a scroll
  // height of 3000 and a visible height of 800, that is from a `scrollTop` of 2000 on.
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - pagingDistance) {
      void notifier.loadPage({ loadMore: true });
    }
  }, [notifier]);
  // A callback ref instead of an effect on mount, because the list is absent while the spinner,
  // error or empty state is shown, and its element comes and goes with it.
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      // The old element must lose its listener before the ref is overwritten, or nothing would
      // still point to it.
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = element;
      element?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );
  useEffect(() => () => scroller.current?.removeEventListener('scroll', onScroll), [onScroll]);

  const onOpen = useCallback(
    (row: JsonRecord) => {
      const id = catalogIdOf(row.id);
      // A row without a usable id cannot be routed to, so the tap ends here, before any haptic
      // feedback.
      if (id === undefined) return;
      void haptics.play('selection');
      void navigate(catalogItemRoute(family.kind, id));
    },
    [family.kind, haptics, navigate],
  );

  const onAction = (row: JsonRecord): void => {
    if (!action) return;
    void haptics.play('light');
    // The key, such as 'shelf:9', must match the one passed to `isBusy` below, so that only the
    // pressed row's button is disabled.
    void guard.run(`${action}:${String(row.id)}`, async () => {
      const outcome = await runPartnerAction(api, action, row.id);
      // Leaving the screen silences the message but does not take back the request, which has
      // already been answered.
      if (!stillShown.current) return;
      if (!outcome.accepted) showSnack('error', outcome.message);
      else if (action === 'shelf') showSnack('success', t.addedToShelf);
      else showSnack('notice', t.claimSent);
    });
  };

  // The order of the checks matters: a load in progress hides older results, and a failure has to
  // be ruled out before zero items can mean an empty catalog.
  const body = (): React.JSX.Element | null => {
    if (isLoading) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Spinner sx={{ color: family.accent }} />
        </Box>
      );
    }
    if (failed) {
      return <ErrorState message={error ?? ''} onRetry={() => void notifier.loadPage()} />;
    }
    if (items.length === 0) return buildCatalogEmptyState(family, language);
    // Keys follow position, not row id, so missing or duplicate ids cannot clash. The 'end-'
    // prefix keeps the spinner and spacer apart from a data row that later takes the same index.
    return (
      <StaggeredListView
        // The last row is room for the shell's floating button, so it never hides a footer.
        itemCount={items.length + (isLoadingMore ? 1 : 0) + 1}
        padding={16}
        estimatedItemHeight={family.footer ? 150 : 96}
        scrollRef={setScroller}
        getItemKey={(index) => (index < items.length ? `row-${index}` : `end-${index}`)}
        renderItem={(index) => {
          const row = items[index];
          // With 20 rows and a page loading there are 22 entries: 0 to 19 are rows, 20 is the
          // spinner and 21 this spacer. When nothing is loading, there are 21 and index 20 is the
          // spacer.
          if (!row && (!isLoadingMore || index > items.length)) {
            return <Box aria-hidden sx={{ height: 56 }} />;
          }
          if (!row) {
            return (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                <Spinner size={28} label={t.loadingMore} sx={{ color: family.accent }} />
              </Box>
            );
          }
          return (
            <Box sx={{ maxWidth: 960, mx: 'auto' }}>
              <CatalogRowCard
                family={family}
                row={row}
                language={language}
                onOpen={onOpen}
                action={action}
                actionBusy={action ? guard.isBusy(`${action}:${String(row.id)}`) : false}
                onAction={onAction}
              />
            </Box>
          );
        }}
      />
    );
  };

  // The search band sits outside `body()`, so the field stays mounted and keeps its text while the
  // area below switches between spinner, error and rows.
  return (
    <DrawerPage title={pickText(family.title, language)} barColor={family.accent}>
      <Box
        sx={{
          bgcolor: family.accent,
          px: 2,
          pt: 0.5,
          pb: 2.5,
          borderBottomLeftRadius: 24,
          borderBottomRightRadius: 24,
        }}
      >
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <CatalogSearchField
            hint={pickText(family.hint, language)}
            onSearch={onSearch}
            accentColor={family.searchAccent}
            debounce={searchDebounceMs}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
    </DrawerPage>
  );
}
