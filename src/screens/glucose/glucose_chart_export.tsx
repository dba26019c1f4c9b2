import Box from '@mui/material/Box';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import type { GlucoseChartData } from './glucose_chart_data';
import type { InsulinView } from './glucose_chart_layout';
import type { GlucoseChartPeriod } from './glucose_chart_period';

/** The export page; its sheet comes next. */
export function GlucoseChartExportScreen({ pet }: { pet: Pet; data: GlucoseChartData; period: GlucoseChartPeriod; view: InsulinView }) {
  return (
    <PageScaffold title="Выгрузка графика" data-testid="chart-export">
      <Box sx={{ p: 2 }} data-pet={pet.id} />
    </PageScaffold>
  );
}
