/**
 * Every row of the fault suite's table, gathered from the area files of this folder.
 */
import type { FaultCase } from './types';

const areas = import.meta.glob<{ faults: FaultCase[] }>(['./*.ts', '!./types.ts', '!./table.ts', '!./*.spec.ts'], { eager: true });

export const FAULT_TABLE: readonly FaultCase[] = Object.keys(areas)
  .sort()
  .flatMap((file) => areas[file].faults);
