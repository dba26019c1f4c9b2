import Box from '@mui/material/Box';
import type { Pet } from '../../models/pet';

/** The chart tab's place until the chart is drawn. */
export function GlucoseChartTab({ pet }: { pet: Pet }) {
  return <Box data-testid="glucose-chart-tab" data-pet={pet.id} />;
}
