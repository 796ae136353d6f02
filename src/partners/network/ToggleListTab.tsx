/*
 * Lays out a heading, an add button and a list whose rows can be switched on and off one by one.
 * ToggleListTab holds the write guard and passes each tile its busy flag and a guarded toggle; the
 * frame around it decides between the list and the empty text. The rows stay with the caller, so a
 * toggle shows its result when new rows are passed in.
 */
import { Box, Button, Typography } from '@mui/material';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import type { Key, ReactNode } from 'react';
import { StaggeredListView } from '../../ui/StaggeredListView';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';

type ActionLook = 'primary' | 'success';

function ListFrame({
  heading,
  action,
  actionLook,
  onAction,
  empty,
  children,
}: {
  heading: string;
  action: string;
  actionLook: ActionLook;
  onAction: () => void;
  /**
   * Undefined means there are rows to show; any string, even an empty one, replaces the list.
   */
  empty: string | undefined;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: 960,
        mx: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, minWidth: 160 }}>
          {heading}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddBusinessRounded />}
          onClick={onAction}
          {...(actionLook === 'success'
            ? { color: 'success', sx: { color: '#fff', fontWeight: 700 } }
            : {})}
        >
          {action}
        </Button>
      </Box>
      {empty === undefined ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      ) : (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 4 }}>{empty}</Typography>
      )}
    </Box>
  );
}

/** A list of onboarded records, each with its own switch guarded on its own. */
export function ToggleListTab<Row extends { readonly id: string | number }>({
  heading,
  action,
  actionLook = 'primary',
  onAction,
  emptyText,
  rows,
  estimatedItemHeight,
  rowKey,
  kind,
  toggle,
  renderTile,
}: {
  heading: string;
  action: string;
  /** The add button in the theme's primary colour unless told. */
  actionLook?: ActionLook;
  onAction: () => void;
  emptyText: string;
  rows: readonly Row[];
  estimatedItemHeight: number;
  /**
   * Gets rows[index] unchecked, so it must cope with undefined; the index is there as a fallback
   * key.
   */
  rowKey: (row: Row | undefined, index: number) => Key;
  /** Names the guard of each row's switch. */
  kind: string;
  /**
   * Runs under the row's guard key: kind "direct" and id 7 give "direct:7".
   */
  toggle: (id: Row['id']) => Promise<void>;
  /**
   * The tile must call onToggle with its own row's id. Busy is looked up by the row's id but the
   * write is keyed by the id passed in, so another id would mark the wrong row.
   */
  renderTile: (row: Row, busy: boolean, onToggle: (id: Row['id']) => void) => ReactNode;
}): React.JSX.Element {
  // One guard serves the whole list, and the key tells the rows apart.
  const guard = useKeyedWriteGuard();
  return (
    <ListFrame
      heading={heading}
      action={action}
      actionLook={actionLook}
      onAction={onAction}
      empty={rows.length === 0 ? emptyText : undefined}
    >
      <StaggeredListView
        itemCount={rows.length}
        padding={16}
        estimatedItemHeight={estimatedItemHeight}
        getItemKey={(index) => rowKey(rows[index], index)}
        renderItem={(index) =>
          renderTile(
            rows[index]!,
            guard.isBusy(`${kind}:${rows[index]!.id}`),
            (id) => void guard.run(`${kind}:${id}`, () => toggle(id)),
          )
        }
      />
    </ListFrame>
  );
}
