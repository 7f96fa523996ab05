// Demo-mode switches: named scenarios that feature handlers read, and fault rules that the gateway
// applies before any handler runs. Both live in memory and reset with the process.

/** 'lost': the handler runs and its change stays, but the answer never reaches the client. */
export type FaultKind = 'code' | 'status0' | 'http' | 'delay' | 'lost';

export interface FaultRule {
  /** Exact path, or a prefix ending in "*"; "*" matches every path. */
  path: string;
  kind: FaultKind;
  /** Envelope code for 'code', HTTP status for 'http'. */
  code?: number;
  message?: string;
  /** Added delay for any kind, the whole fault for 'delay'. */
  delayMs?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export class Scenarios {
  private readonly values = new Map<string, string>();
  private faults: FaultRule[] = [];

  set(name: string, value: string | null): void {
    if (value === null || value === '') this.values.delete(name);
    else this.values.set(name, value);
  }

  get(name: string): string | undefined {
    return this.values.get(name);
  }

  is(name: string, value: string): boolean {
    return this.values.get(name) === value;
  }

  all(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule });
  }

  clearFaults(): void {
    this.faults = [];
  }

  reset(): void {
    this.values.clear();
    this.faults = [];
  }

  /** The rule that hits this path, counting it down. */
  takeFault(path: string): FaultRule | undefined {
    const i = this.faults.findIndex((r) => matches(r.path, path));
    if (i < 0) return undefined;
    const rule = this.faults[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.faults.splice(i, 1);
    }
    return rule;
  }
}

function matches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}
