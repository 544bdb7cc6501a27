// Reading a Chromium trace: the page's main thread, the self time of each kind of work, the
// JavaScript samples by the package their function comes from, and the network requests.
import { readFile } from 'node:fs/promises'
import { basename, join, resolve } from 'node:path'

/** What each trace event's own time counts as; anything else under a task is "other". */
const KINDS = [
  ['script: compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|V8\.CompileLazy|v8\.parseOnBackground|V8\.ParseFunction|CacheScript)/],
  ['script: run', /^(EvaluateScript|v8\.evaluateModule|FunctionCall|v8\.run|V8\.Execute|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|XHRReadyStateChange|RunMicrotasks|V8\.RunMicrotasks|v8\.callFunction|HandlePostMessage|EvaluateModule|ParseAuthorStyleSheet_js)/],
  ['garbage collection', /(GC|Scavenge|MarkCompact|Sweep)/],
  ['parse HTML', /^ParseHTML$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleInvalidatorInvalidationTracking|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/],
  ['paint and composite', /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintImage|BeginMainThreadFrame|ScrollLayer)$/],
  ['image decode', /(Decode|ImageDecode|Resize Image)/],
  ['fonts', /(Font|font)/],
  ['network glue (request and response handling)', /^(ResourceSendRequest|ResourceReceiveResponse|ResourceReceivedData|ResourceFinish|ResourceChangePriority|ParseOnBackground)$/],
]

export const kindOf = (name) => KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other'

export async function readTrace(path) {
  const json = JSON.parse(await readFile(path, 'utf8'))
  return Array.isArray(json) ? json : json.traceEvents
}

/** The renderer thread that ran the most tasks: the page's main thread. */
export function mainThread(events) {
  const names = new Map()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') names.set(`${e.pid}:${e.tid}`, 0)
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (names.has(key) && e.ph === 'X' && e.name === 'RunTask') names.set(key, names.get(key) + (e.dur ?? 0))
  }
  const [best] = [...names].sort((a, b) => b[1] - a[1])
  if (!best) throw new Error('no renderer main thread in the trace')
  const [pid, tid] = best[0].split(':').map(Number)
  return { pid, tid }
}

/** Complete events of one thread, begin/end pairs joined, sorted by start (outer first). */
function spans(events, { pid, tid }) {
  const out = []
  const open = []
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue
    if (e.ph === 'X' && e.dur !== undefined) out.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, args: e.args })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const b = open.pop()
      if (b) out.push({ name: b.name, ts: b.ts, end: e.ts, args: b.args })
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.end - a.end)
}

/**
 * Self time of each kind of work on the thread within [from, to] (trace microseconds), and the
 * time no task ran at all. Each event's own time is its length less its children's.
 */
export function selfTimes(events, thread, from, to) {
  const clip = (a, b) => Math.max(0, Math.min(b, to) - Math.max(a, from))
  const byKind = new Map()
  const byName = new Map()
  let busy = 0
  const stack = []
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) finish(stack.pop())
  }
  const finish = (s) => {
    const own = clip(s.ts, s.end) - s.children
    if (own <= 0) return
    const kind = s.name === 'RunTask' || s.name === 'ThreadControllerImpl::RunTask' ? 'other' : kindOf(s.name)
    byKind.set(kind, (byKind.get(kind) ?? 0) + own)
    byName.set(s.name, (byName.get(s.name) ?? 0) + own)
  }
  for (const s of spans(events, thread)) {
    if (s.end < from || s.ts > to) continue
    close(s.ts)
    const parent = stack.at(-1)
    if (parent) {
      // A child that outlives its parent (clock skew) is cut to it.
      s.end = Math.min(s.end, parent.end)
      parent.children += clip(s.ts, s.end)
    } else busy += clip(s.ts, s.end)
    stack.push({ ...s, children: 0 })
  }
  close(Infinity)
  return { byKind, byName, busy, idle: to - from - busy }
}

/** Requests the renderer made, with their start and end on the trace clock. */
export function requests(events) {
  const byId = new Map()
  for (const e of events) {
    const d = e.args?.data
    if (!d?.requestId) continue
    const r = byId.get(d.requestId) ?? { id: d.requestId }
    if (e.name === 'ResourceSendRequest') Object.assign(r, { url: d.url, start: e.ts })
    if (e.name === 'ResourceReceiveResponse') r.response = e.ts
    if (e.name === 'ResourceFinish') Object.assign(r, { end: e.ts, bytes: d.encodedDataLength })
    byId.set(d.requestId, r)
  }
  return [...byId.values()].filter((r) => r.url && r.start !== undefined).sort((a, b) => a.start - b.start)
}

/** The thread's top-level tasks of at least `minUs` that start within [from, to], in order. */
export function longTasks(events, thread, from, to, minUs) {
  const out = []
  let end = -Infinity
  for (const s of spans(events, thread)) {
    // Anything starting inside the current top-level span is part of it.
    if (s.ts < end) continue
    end = s.end
    if (s.end - s.ts >= minUs && s.ts >= from && s.ts <= to) out.push(s)
  }
  return out
}

/** The first trace event of that name (on the thread, when given) at or after `from`. */
export function first(events, name, from = -Infinity, thread) {
  let best
  for (const e of events) {
    if (e.name !== name || e.ts < from) continue
    if (thread && (e.pid !== thread.pid || e.tid !== thread.tid)) continue
    if (!best || e.ts < best.ts) best = e
  }
  return best
}

// Source maps: enough of the format to say which source a generated position came from.

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** The VLQ fields of one mapping segment. */
export function decodeVlq(text) {
  const out = []
  let value = 0
  let shift = 0
  for (const c of text) {
    const digit = B64[c]
    value += (digit & 31) << shift
    if (digit & 32) shift += 5
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1)
      value = 0
      shift = 0
    }
  }
  return out
}

/** For each generated line, its segments as [column, source index], sorted by column. */
export function parseMappings(mappings) {
  const lines = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segments = []
    let column = 0
    for (const seg of line.split(',')) {
      if (!seg) continue
      const f = decodeVlq(seg)
      column += f[0]
      if (f.length > 1) source += f[1]
      if (f.length > 1) segments.push([column, source])
    }
    lines.push(segments)
  }
  return lines
}

/** The source of a generated position (0-based line and column), or undefined. */
export function sourceAt(map, line, column) {
  const segments = map.lines[line]
  if (!segments?.length) return undefined
  let lo = 0
  let hi = segments.length - 1
  if (segments[0][0] > column) return map.sources[segments[0][1]]
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (segments[mid][0] <= column) lo = mid
    else hi = mid - 1
  }
  return map.sources[segments[lo][1]]
}

/** The source maps of a build's scripts, by file name. */
export async function loadMaps(dir, files) {
  const maps = new Map()
  for (const file of files) {
    try {
      const raw = JSON.parse(await readFile(join(dir, `${file}.map`), 'utf8'))
      // Sources are relative to the map, which may itself lie under node_modules.
      maps.set(basename(file), { sources: raw.sources.map((s) => resolve(dir, s)), lines: parseMappings(raw.mappings) })
    } catch {
      // a script without a map is attributed to its file
    }
  }
  return maps
}

/** A source path as the package or app folder that it belongs to. */
export function groupOf(source) {
  if (!source) return 'unmapped'
  const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/)
  if (m) {
    const [, pkg, rest] = m
    if (pkg === '@ionic/core') {
      if (/components\/(index|p-)/.test(rest) || /stencil/.test(rest)) return '@ionic/core runtime (Stencil)'
      return /components\/ion-/.test(rest) ? '@ionic/core components' : '@ionic/core (other)'
    }
    if (pkg.startsWith('@vue/') || pkg === 'vue') return 'vue'
    if (pkg.startsWith('@intlify/') || pkg === 'vue-i18n') return 'vue-i18n'
    return pkg
  }
  const app = source.match(/\/(src\/.*)$/)
  if (app) return `app: ${app[1]}`
  return source.replace(/^(\.\.\/)+/, '')
}

/**
 * The page's JavaScript samples (the trace's CPU profile) within [from, to]: own time by the
 * group of the sampled function's source, built-ins (JSON.parse, DOM calls) by name; the
 * profiler's own nodes ("(program)" is the browser's work outside JavaScript) as they are.
 */
export function jsByGroup(events, thread, from, to, maps) {
  const nodes = new Map()
  let t
  const out = new Map()
  const add = (key, us) => out.set(key, (out.get(key) ?? 0) + us)
  const chunks = events.filter((e) => e.pid === thread.pid && (e.name === 'Profile' || e.name === 'ProfileChunk')).sort((a, b) => a.ts - b.ts)
  let previous
  for (const e of chunks) {
    if (e.name === 'Profile') {
      t = e.args.data.startTime
      continue
    }
    const p = e.args.data.cpuProfile ?? {}
    for (const n of p.nodes ?? []) nodes.set(n.id, n)
    const deltas = e.args.data.timeDeltas ?? []
    ;(p.samples ?? []).forEach((id, i) => {
      t += deltas[i] ?? 0
      // Each sample stands for the time until the next one.
      if (previous && previous.t >= from && previous.t <= to) add(previous.key, t - previous.t)
      const frame = nodes.get(id)?.callFrame ?? {}
      let key = frame.functionName || '(anonymous)'
      if (frame.url) {
        const file = basename(new URL(frame.url, 'http://x/').pathname)
        const map = maps.get(file)
        key = map ? groupOf(sourceAt(map, frame.lineNumber, frame.columnNumber)) : `script ${file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js')}`
      } else if (!/^\(/.test(key)) key = `built-in ${key}`
      previous = { t, key }
    })
  }
  return out
}
