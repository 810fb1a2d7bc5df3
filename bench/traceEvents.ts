/** What a Chromium trace holds, as far as the benches read it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: { cpuProfile?: CpuChunk; timeDeltas?: number[]; startTime?: number } };
}

export interface CpuNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuChunk {
  nodes?: CpuNode[];
  samples?: number[];
}
