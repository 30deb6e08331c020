// Ways a real server fails, switched on by tests: a refusal status, a body that is not JSON,
// a JSON body without any status, a slow reply, a dropped connection. A fault can be limited to
// one endpoint path.
export type FaultMode = "refuse" | "non-json" | "no-status" | "slow" | "drop";

export interface Fault {
  mode: FaultMode;
  /** Only requests for this endpoint path; all paths when left out. */
  path?: string;
  /** For "slow": how long to wait before answering normally. */
  delayMs?: number;
  /** How many requests it hits before it clears itself; unlimited when left out. */
  times?: number;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    // A fault with no uses left must hit nothing, not one request.
    if (fault.times !== undefined && fault.times <= 0) return;
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, consuming one of its uses. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === undefined || f.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
