/** How many spec files share the table (part-1 … part-N): they run side by side. */
export const SHARDS = 12;
