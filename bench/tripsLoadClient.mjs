// The load generator of bench/tripsLoad.mjs, run in its own process: GET <url> with a bearer token from
// <concurrency> loops until <maxRequests> are sent or <maxSeconds> have passed; prints one JSON line.
const [, , url, token, concurrency, maxRequests, maxSeconds] = process.argv;
const deadline = performance.now() + Number(maxSeconds) * 1000;
const latencies = [];
let sent = 0;
let failed = 0;
const worker = async () => {
  while (sent < Number(maxRequests) && performance.now() < deadline) {
    sent++;
    const t0 = performance.now();
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const body = await res.arrayBuffer();
    latencies.push(performance.now() - t0);
    if (res.status !== 200 || body.byteLength === 0) failed++;
  }
};
const started = performance.now();
await Promise.all(Array.from({ length: Number(concurrency) }, worker));
const seconds = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
console.log(
  JSON.stringify({ requests: latencies.length, failed, seconds, p50: pct(50), p95: pct(95), p99: pct(99) }),
);
process.exit(0);
