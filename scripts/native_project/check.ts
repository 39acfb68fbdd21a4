/** What one step of the check read (printed as is) and what it found wrong. */
export interface Check {
  facts: string[];
  violations: string[];
}

export function combine(...checks: Check[]): Check {
  return {
    facts: checks.flatMap((check) => check.facts),
    violations: checks.flatMap((check) => check.violations),
  };
}
