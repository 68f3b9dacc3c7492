/**
 * Types the part of autocannon that the benchmarks read. One call takes the target and the load,
 * and its promise resolves once the run is over to a `Result`, whose rates and latencies (in ms)
 * come as histograms.
 */
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    stddev: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
    /**
     * Admits percentiles not named above; each named field must be a number to fit it.
     */
    [key: string]: number;
  }
  export interface Result {
    requests: Histogram & { total: number; sent: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
    connections: number;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    /** Worker threads that send the requests (0: this thread). */
    workers?: number;
    method?: string;
    /** Sent in turn on each connection. */
    requests?: { path?: string; method?: string; body?: string; headers?: Record<string, string> }[];
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
