// The body of the open tracker sheet; its own chunk, fetched after the first screen.
import type { RefObject } from 'react';
import { CustomizeHome } from './CustomizeHome';
import { FastingSheet } from './FastingSheet';
import type { HabitController, HabitSheet } from './habit-controller';
import { LogWaterForm } from './LogWaterForm';
import { WaterSheet } from './WaterSheet';

/**
 * Picks the component for the open sheet by its name, with the fasting sheet as the fallthrough
 * for whatever the three tests do not match. Only the water form receives the amount field's ref,
 * so the dialog around it can focus that input.
 */
export function SheetBody({ sheet, controller, amountField }: { sheet: HabitSheet; controller: HabitController; amountField: RefObject<HTMLInputElement | null> }) {
  if (sheet === 'home') return <CustomizeHome controller={controller} />;
  if (sheet === 'water') return <WaterSheet controller={controller} />;
  if (sheet === 'add-water') return <LogWaterForm controller={controller} amountField={amountField} />;
  return <FastingSheet controller={controller} />;
}
