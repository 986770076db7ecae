/**
 * Goals of the benchmarks. Each figure is checked against its limit as it is measured; after the
 * last benchmark the run exits non-zero when any goal was missed, unless `--report` was given,
 * in which case the figures are only printed.
 */
const missed: string[] = [];

/** Prints one figure beside its limit ("within" or "MISSED") and records a miss. */
export function checkGoal(label: string, measured: number, limit: number, unit = ""): boolean {
  const met = measured <= limit;
  const shown = (value: number) => `${Number(value.toFixed(2))}${unit}`;
  console.log(
    `  goal ${label}: ${shown(measured)} (at most ${shown(limit)}) ${met ? "within" : "MISSED"}`,
  );
  if (!met) missed.push(`${label}: ${shown(measured)} against at most ${shown(limit)}`);
  return met;
}

export function missedGoals(): readonly string[] {
  return missed;
}
