/**
 * Cases of the table that fail as their rows or pages stand, left as they were, each with its
 * reason (kept in the suite's report). An entry goes once its row or page is mended: the suite
 * then runs the case again. "*" stands for every kind, the run without a fault included.
 */
export const LEFT_AS_IS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
};
