/*
 * Shows the chart sheet as it will be exported and lets the owner share it as a picture or PDF, or
 * save the PDF. The insulin switches change local state, which redraws the preview and feeds the
 * next export, so both use the same settings. A button press builds a job from the current render
 * and passes it through one runner, which admits a single export at a time and reports failures.
 * Because an export can outlast the screen, the runner checks that the route is still active
 * before it touches the display.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { showSnackBar } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { Clock } from '../../utils/clock';
import type { GlucoseChartData } from './glucose_chart_data';
import type { InsulinView } from './glucose_chart_layout';
import type { GlucoseChartPeriod } from './glucose_chart_period';
import { GlucoseChartSheet, fileBase, sheetHeight } from './glucose_chart_sheet';
import { chartExport, isDismissal } from './glucose_chart_export_work';
import { InsulinChips } from './glucose_chart_tab';

export interface GlucoseChartExportProps {
  pet: Pet;
  data: GlucoseChartData;
  period: GlucoseChartPeriod;
  /**
   * Only the starting value: the switches on this screen change a local copy.
   */
  view: InsulinView;
}

/** "Выгрузка графика": the sheet's preview, its own insulin switches, and the picture and PDF exports. */
export function GlucoseChartExportScreen({ pet, data, period, view: initial }: GlucoseChartExportProps) {
  const route = useRoute();
  const [view, setView] = useState<InsulinView>(initial);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` reaches the buttons only with the next render. A second
  // tap in between is stopped here.
  const running = useRef(false);
  // Read on each render and shared by the preview, the file name and the export, so the three
  // carry the same time.
  const builtAt = Clock.now();
  const hasInsulin = data.marks.length > 0;
  // With the doses switched off the period count is passed as 0, just as the export does it.
  const h = sheetHeight(view, view.doses ? data.dosePeriods.length : 0);
  const job = () => chartExport({ pet, data, period, view, builtAt, base: fileBase(pet, builtAt) });

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      // Closing the share sheet is not an error, and after leaving the screen there is nowhere to
      // show one.
      if (!isDismissal(e) && route.active) {
        console.warn('GlucoseChartExportScreen: ' + String(e));
        void showSnackBar('Не удалось выгрузить график: ' + (e instanceof Error ? e.message : String(e)));
      }
    } finally {
      // Released on success and failure alike; otherwise one failed export would block the later
      // ones.
      running.current = false;
      if (route.active) setBusy(false);
    }
  };

  // The span gives the tooltip something to listen to, since a disabled button fires no pointer
  // events. Zero line height removes the gap browsers leave under an inline SVG.
  return (
    <PageScaffold
      title="Выгрузка графика"
      data-testid="chart-export"
      actions={
        <Tooltip title="Сохранить PDF">
          <span>
            <IconButton aria-label="Сохранить PDF" disabled={busy} onClick={() => void run(() => job().savePdf())}>
              <SaveOutlined />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {hasInsulin ? <InsulinChips view={view} hasPeriods={data.dosePeriods.length > 0} onChanged={setView} /> : null}
        <Box data-testid="chart-preview" data-sheet-height={h} sx={{ boxShadow: '0 2px 8px rgba(0,0,0,0.15)', lineHeight: 0, '& svg': { width: '100%', height: 'auto' } }}>
          <GlucoseChartSheet pet={pet} data={data} period={period} view={view} builtAt={builtAt} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button fullWidth variant="outlined" startIcon={<ImageOutlined />} disabled={busy} onClick={() => void run(() => job().sharePng())}>
            Картинка
          </Button>
          <Button fullWidth variant="contained" startIcon={<PictureAsPdf />} disabled={busy} onClick={() => void run(() => job().sharePdf())}>
            PDF
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

