import { useEffect, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { ToolbarAction } from '../../ui/ToolbarAction';
import { EmptyState } from '../../ui/EmptyState';
import { VirtualList } from '../../ui/VirtualList';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import type { InventoryAudit } from '../data/records/inventoryAudit';
import { auditListTexts } from './auditTexts';
import { auditSessionPath, isAuditClosed } from './auditRoutes';
import { ExcelImportSheet } from './ExcelImportSheet';
import { StartAuditDialog } from './StartAuditDialog';
import { gainGreen, varianceMoney } from './varianceFormat';

/** The tenant's audits, newest first as the server lists them, and the start of a new one. */
export function InventoryAuditsScreen(): React.JSX.Element {
  const t = useTexts(auditListTexts);
  const ops = usePharmacyOpsNotifier();
  const audits = usePharmacyOps((state) => state.audits);
  const loading = usePharmacyOps((state) => state.isLoading);
  const [starting, setStarting] = useState(false);
  const [importing, setImporting] = useState(false);

  useEffect(() => {
    void ops.loadAudits();
  }, [ops]);

  return (
    <DrawerPage
      title={t.title}
      actions={
        <>
          <ToolbarAction
            label={t.startNew}
            icon={<AddTaskRounded />}
            onClick={() => setStarting(true)}
          />
          <ToolbarAction
            label={t.importExcel}
            icon={<UploadFileRounded />}
            onClick={() => setImporting(true)}
          />
          <ToolbarAction
            label={t.refresh}
            icon={<RefreshRounded />}
            onClick={() => void ops.loadAudits()}
          />
        </>
      }
    >
      {loading && audits.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <VirtualList
          label={t.list}
          itemCount={audits.length}
          getItemKey={(index) => audits[index]?.id ?? index}
          estimatedItemHeight={88}
          padding={12}
          gap={8}
          empty={<EmptyState icon={FactCheckOutlined} message={t.empty} />}
          renderItem={(index) => {
            const audit = audits[index];
            return audit ? <AuditRow audit={audit} /> : null;
          }}
        />
      )}
      <StartAuditDialog open={starting} onClose={() => setStarting(false)} />
      <ExcelImportSheet open={importing} onClose={() => setImporting(false)} />
    </DrawerPage>
  );
}

function AuditRow({ audit }: { readonly audit: InventoryAudit }): React.JSX.Element {
  const t = useTexts(auditListTexts);
  const navigate = useNavigate();
  const closed = isAuditClosed(audit.status);
  const money = varianceMoney(audit.totalVarianceValue);
  return (
    <ButtonBase
      onClick={() => void navigate(auditSessionPath(audit.id))}
      sx={{
        width: '100%',
        maxWidth: 960,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        textAlign: 'start',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: '#fff',
          bgcolor: closed ? gainGreen : '#FF9800',
        }}
      >
        {closed ? <CheckRounded /> : <PendingActionsRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontFamily: 'monospace' }} noWrap>
          <bdi>{audit.auditNumber}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {t.status}
          <bdi>{audit.statusDisplay}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {t.conductedBy}
          <bdi>{audit.conductedByName}</bdi>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, color: money.color }}>
          <bdi>{money.text}</bdi>
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {t.variance}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
