// The Node adapters, chosen by the test harness and tools.
export { NodeDatabase } from "./database";
export { NodeHttp, type NodeHttpOptions } from "./http";
