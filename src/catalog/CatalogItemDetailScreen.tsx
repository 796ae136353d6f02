/*
 * Loads one catalog entry by kind and id and shows it as a page with a spinner, a not-found text
 * or the full body. The outer screen owns the load and keeps the answer together with the key it
 * was asked for, so an answer is shown only for the entry now open. The body turns the raw record
 * into title, category, rows, guide and related links without further loading. On medications it
 * also offers a partner action that depends on the signed-in role; that action writes through the
 * same API context and, after an accepted claim, closes the page.
 */
import { useEffect, useState } from 'react';
import { Box, Chip, Fab, IconButton, Paper, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BookmarkAddedRounded from '@mui/icons-material/BookmarkAddedRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useNavigate } from 'react-router';
import { useLanguage, useTexts } from '../base/language';
import { readText } from '../base/tolerantRead';
import type { JsonRecord } from '../base/tolerantRead';
import { useAuthState } from '../core/auth/authNotifier';
import { OfflineFirstRepository } from '../core/offline/offlineFirstRepository';
import { DrawerPage } from '../ui/DrawerPage';
import { useHaptics } from '../ui/haptics';
import { mirrorInRtl } from '../ui/mirrorInRtl';
import { ownDirectionText } from '../ui/ownDirectionText';
import { showSnack } from '../ui/snackbar';
import { Spinner } from '../ui/Spinner';
import { useBackAction } from '../ui/useBackAction';
import { useStillShown } from '../ui/useStillShown';
import { useWriteGuard } from '../ui/useWriteGuard';
import { catalogDetailRows } from './catalogDetailRows';
import { loadCatalogItem } from './catalogItemLoader';
import type { CatalogItemResult } from './catalogItemLoader';
import { kindColor, kindIcons } from './catalogKindLooks';
import type { CatalogKind } from './catalogKinds';
import { catalogLocalSource } from './catalogListProvider';
import { CatalogMarkdown } from './CatalogMarkdown';
import { partnerActionOf, runPartnerAction, useCatalogApi } from './catalogPartnerActions';
import { catalogTitle, firstText } from './catalogRowView';
import { catalogTexts } from './catalogTexts';
import { pickLanguageText } from './pickLanguageText';
import { relatedLinksOf } from './relatedLinks';

export interface CatalogItemDetailScreenProps {
  readonly kind: CatalogKind;
  readonly itemId: number;
}

/** After an accepted claim the page stays this long, so the note is read, then closes. */
const closeAfterClaimMs = 1000;

/** One entry of any public catalog, from the server or, offline, from this device's copy. */
export function CatalogItemDetailScreen({
  kind,
  itemId,
}: CatalogItemDetailScreenProps): React.JSX.Element {
  const t = useTexts(catalogTexts);
  // The load effect depends on this object, so a provider must pass a stable one: a new identity
  // on a later render would start the load again.
  const api = useCatalogApi();
  const back = useBackAction();
  const accent = kindColor(kind);
  const language = useLanguage();
  // Names the entry now asked for, such as `medication:11`. The kind is part of it because ids of
  // different catalogs can be equal.
  const key = `${kind}:${itemId}`;
  // The answer is stored with its key, so changing props makes it stale at once, in the same
  // render, without a separate reset of the state.
  const [loaded, setLoaded] = useState<{ key: string; result: CatalogItemResult } | undefined>();

  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup turns it off when the entry changes or the
    // page goes away; the load itself is not cancelled, only its late answer ignored.
    let shown = true;
    void loadCatalogItem(kind, itemId, {
      api,
      local: catalogLocalSource,
      // Passed as a function, so the loader can ask for the connection state when it needs it
      // rather than use the one from when the effect began.
      isOnline: () => OfflineFirstRepository.isOnline(),
    }).then((result) => {
      // Uses the kind and id captured by this run, so the stored key names the entry that was
      // requested, even if the props have moved on.
      if (shown) setLoaded({ key: `${kind}:${itemId}`, result });
    });
    return () => {
      shown = false;
    };
  }, [api, kind, itemId]);

  // Another entry opened on the same page (a related link) loads afresh.
  const result = loaded?.key === key ? loaded.result : undefined;
  // Together with `result` this gives three states: no result yet shows the spinner, a found one
  // shows the body, and any other status shows the not-found text. Going from `medication:11` to
  // `diagnosis:12` therefore shows the spinner first, as the kept key no longer matches.
  const found = result?.status === 'found' ? result : undefined;
  // The bar has an empty title until the entry is found.
  const title = found ? catalogTitle(found.entry, 'arabicFirst', language) : '';

  // The bar and its back button stand outside the three states, so the reader can leave while the
  // entry is loading or when it was not found.
  return (
    <DrawerPage
      title={title}
      barColor={accent}
      leading={
        <IconButton color="inherit" edge="start" aria-label={t.back} onClick={back}>
          <ArrowBackRounded sx={mirrorInRtl} />
        </IconButton>
      }
    >
      {result === undefined ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Spinner sx={{ color: accent }} />
        </Box>
      ) : found ? (
        <CatalogItemBody
          kind={kind}
          itemId={itemId}
          entry={found.entry}
          local={found.source === 'local'}
        />
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{t.notFound}</Typography>
        </Box>
      )}
    </DrawerPage>
  );
}

interface BodyProps {
  readonly kind: CatalogKind;
  readonly itemId: number;
  /**
   * The record as it was loaded, with no checked shape; its fields go through tolerant readers
   * before they are shown.
   */
  readonly entry: JsonRecord;
  /** Read from this device's box: shown without the review note. */
  readonly local: boolean;
}

/**
 * Derives everything it shows from `entry` on each render and holds no copy in state, so a change
 * of language takes effect at once.
 */
function CatalogItemBody({ kind, itemId, entry, local }: BodyProps): React.JSX.Element {
  const t = useTexts(catalogTexts);
  const language = useLanguage();
  const navigate = useNavigate();
  const haptics = useHaptics();
  const accent = kindColor(kind);
  const Icon = kindIcons[kind];
  // Made with the same arguments as the title in the page's bar, so the two agree; change them
  // together.
  const title = catalogTitle(entry, 'arabicFirst', language);
  // The display form of the category is asked for first, the plain field second. An empty answer
  // leaves the chip out.
  const category = firstText(entry, 'category_display', 'category');
  const rows = catalogDetailRows(kind, entry);
  // A missing or null `Content` reads as an empty text, which hides the whole guide section. A
  // text holding both languages, such as "EN: … AR: …", is cut down to the reader's part before
  // the markdown is rendered.
  const guide = pickLanguageText(readText(entry.Content).trim(), language);
  const links = relatedLinksOf(entry.related_links, language);

  // The role's button is a sibling of the scrolling box, not a child, so it stays in place while
  // the entry scrolls. The box's large bottom padding lets the last lines scroll clear of that
  // button.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 12 }}>
        <Box
          sx={{
            background: `linear-gradient(135deg, ${accent} 0%, ${alpha(accent, 0.6)} 100%)`,
            color: '#fff',
            px: 3,
            pt: 3,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha('#fff', 0.22),
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 40 }} />
          </Box>
          <Typography
            component="h2"
            sx={{ fontSize: 22, fontWeight: 800, unicodeBidi: 'plaintext' }}
          >
            {title}
          </Typography>
          {category && (
            <Chip
              size="small"
              label={category.toUpperCase()}
              sx={{
                bgcolor: alpha('#000', 0.55),
                color: '#fff',
                fontWeight: 700,
                letterSpacing: 0.5,
              }}
            />
          )}
        </Box>
        <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, mt: 2, display: 'grid', gap: 2 }}>
          {local ? (
            <Note
              icon={<CloudOffRounded sx={{ color: 'text.secondary' }} />}
              title={t.savedCopy}
              text={t.savedCopyNote}
            />
          ) : (
            <Note
              icon={<VerifiedRounded sx={{ color: '#16C60C' }} />}
              title={t.reviewed}
              text={t.reviewedBy}
            />
          )}
          <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
            <Typography component="h3" sx={{ color: accent, fontWeight: 700, fontSize: 17, pb: 1 }}>
              {t.clinicalSpecifics}
            </Typography>
            <Box sx={{ borderTop: 1, borderColor: 'divider', pt: 1, display: 'grid', gap: 1.25 }}>
              {rows.map((row) => (
                <Box
                  key={row.label}
                  sx={{ display: 'grid', gridTemplateColumns: '2fr 3fr', gap: 1.5 }}
                >
                  <Typography sx={{ fontWeight: 700 }}>{row.label}</Typography>
                  <Typography sx={[ownDirectionText, { overflowWrap: 'anywhere' }]}>
                    {row.value}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Paper>
          {guide !== '' && (
            <Box>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
                {t.guide}
              </Typography>
              <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2, bgcolor: '#fff' }}>
                <CatalogMarkdown text={guide} direction={language === 'ar' ? 'rtl' : 'ltr'} />
              </Paper>
            </Box>
          )}
          {links.length > 0 && (
            <Box>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
                {t.related}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {links.map((link) => (
                  <Chip
                    key={`${link.kind}-${link.id}`}
                    icon={<LinkRounded sx={{ color: `${link.color} !important` }} />}
                    label={link.label}
                    onClick={() => {
                      // Neither the haptic nor the navigation is awaited, so feedback cannot hold
                      // up the move to the linked entry.
                      void haptics.play('selection');
                      // The link may lead to another entry on this same page; the screen above
                      // then gets new props and loads again.
                      void navigate(link.route);
                    }}
                    sx={{
                      color: link.color,
                      bgcolor: alpha(link.color, 0.08),
                      border: `1px solid ${alpha(link.color, 0.4)}`,
                      fontWeight: 600,
                      maxWidth: '100%',
                    }}
                  />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
      {kind === 'medication' && <DetailRoleAction itemId={itemId} />}
    </>
  );
}

function Note({
  icon,
  title,
  text,
}: {
  /**
   * The caller chooses the icon with its colour, so the saved-copy and reviewed notes share one
   * layout.
   */
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly text: string;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/** The pharmacy's shelf button or the supplier's claim button of a medication entry. */
function DetailRoleAction({ itemId }: { readonly itemId: number }): React.JSX.Element | null {
  const t = useTexts(catalogTexts);
  const api = useCatalogApi();
  const back = useBackAction();
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const guard = useWriteGuard();
  // With nobody signed in the role reads as an empty text.
  const role = useAuthState((state) => state.user?.role ?? '');
  const action = partnerActionOf(role);
  // Stands after all the hooks on purpose: React needs the same hooks in the same order on each
  // render, and the role may change while the page is open.
  if (!action) return null;
  // One flag decides the label, icon, colours and what follows an accepted write, so the button
  // and its outcome cannot disagree.
  const shelf = action === 'shelf';

  const onPress = (): void => {
    void haptics.play('medium');
    // The whole sequence is one guarded task, including the pause after a claim: its promise
    // settles only once the page has been told to close or the flow has ended early. The button is
    // disabled while `guard.busy` is set.
    void guard.run(async () => {
      const outcome = await runPartnerAction(api, action, itemId);
      // The reader may have left while the request ran. The write stands, but its note and haptic
      // are dropped, as they would appear over another page.
      if (!stillShown.current) return;
      // Returns before any closing step, so after a refusal the entry stays open with the reason
      // shown.
      if (!outcome.accepted) {
        showSnack('error', outcome.message);
        return;
      }
      void haptics.play('heavy');
      // A shelf addition ends here with the page left open; only a claim goes on to close it.
      if (shelf) {
        showSnack('success', t.addedToDigitalShelf);
        return;
      }
      showSnack('notice', t.claimSubmitted);
      await new Promise((resolve) => setTimeout(resolve, closeAfterClaimMs));
      // Checked a second time because the reader can leave during the pause; going back then would
      // act on whichever page is open by that time.
      if (stillShown.current) back();
    });
  };

  return (
    <Fab
      variant="extended"
      onClick={onPress}
      disabled={guard.busy}
      sx={{
        // Inside the page, so it stays above the shell's bottom bar.
        position: 'absolute',
        bottom: 16,
        // The shell's quick-action button stands at the end side.
        insetInlineStart: 16,
        bgcolor: shelf ? '#0088FE' : '#EF6C00',
        color: '#fff',
        '&:hover': { bgcolor: shelf ? '#0070d1' : '#d45f00' },
        gap: 1,
      }}
    >
      {shelf ? <AddShoppingCartRounded /> : <BookmarkAddedRounded />}
      {shelf ? t.addToMyShelf : t.claimProductDetail}
    </Fab>
  );
}
