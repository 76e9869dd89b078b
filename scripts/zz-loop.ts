/*
 * Compares the request rate of two shop API calls with that of the `bare` URL on the same spawned
 * bench server. The server's first stdout line is JSON with both addresses. Each printed row holds
 * the call, both rates, their ratio and the answer's size in bytes.
 */
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { createInterface } from 'node:readline'
const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-server.ts'], { stdio: ['pipe', 'pipe', 'inherit'] })
const info = JSON.parse(await new Promise<string>((r) => createInterface({ input: child.stdout! }).once('line', r)))
function post(agent: Agent, url: URL, body: string) {
  return new Promise<string>((resolve, reject) => {
    // The length is in bytes, since a character count would be too small for non-ASCII text.
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      const c: Buffer[] = []; res.on('data', (x) => c.push(x)); res.on('end', () => resolve(Buffer.concat(c).toString()))
    })
    req.on('error', reject); req.end(body)
  })
}
/**
 * Sixteen workers first run 300 ms uncounted as a warm-up, then 2 s counted. Dividing by the real
 * elapsed time allows for requests that finish late: 10,000 in 2.01 s give 4975 per second.
 */
async function loop(url: URL, body: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 16 })
  const first = await post(agent, url, body)
  const end0 = Date.now() + 300
  await Promise.all(Array.from({ length: 16 }, async () => { while (Date.now() < end0) await post(agent, url, body) }))
  let n = 0; const t0 = performance.now(); const end = t0 + 2000
  await Promise.all(Array.from({ length: 16 }, async () => { while (performance.now() < end) { await post(agent, url, body); n++ } }))
  agent.destroy()
  return { rps: n / ((performance.now() - t0) / 1000), bytes: Buffer.byteLength(first) }
}
for (const [s, f] of [['index/index', {}], ['goods/detail', { id: '15' }]] as const) {
  const r = await loop(new URL(`api.php?s=${s}&application=app&application_client_type=&token=&ajax=ajax&uuid=bench-loop`, info.base), JSON.stringify(f))
  // Passes on the size of the API answer, so the baseline is asked for the same number of bytes.
  const b = await loop(new URL(`${info.bare}?bytes=${r.bytes}`), '{}')
  console.log(s, r.rps.toFixed(0), b.rps.toFixed(0), (r.rps / b.rps).toFixed(2) + 'x', r.bytes)
}
child.kill('SIGTERM')
