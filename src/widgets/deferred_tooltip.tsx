import type { ReactElement } from 'react';
import { DeferredModule, useDeferredModule } from './deferred_module';

const tooltipModule = new DeferredModule('DeferredTooltip', () => import('@mui/material/Tooltip'));

/**
 * A tooltip for a control of the first frame. The tooltip and the popup
 * positioner under it arrive after that frame; until then the control is
 * shown alone, with the same accessible name the tooltip would give it.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement<{ 'aria-label'?: string }> }) {
  const m = useDeferredModule(tooltipModule);
  if (m === null) return children;
  const Tooltip = m.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
