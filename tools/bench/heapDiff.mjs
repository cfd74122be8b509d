// `node tools/bench/heapDiff.mjs <before.heapsnapshot> <after.heapsnapshot> [rows]`: what grew
// between two heap snapshots (the memory run writes them with BENCH_HEAP=<prefix>). Prints the
// reachable bytes by kind (JS objects, compiled code, the browser's own objects), then the classes
// whose count, own size and retained size grew most. Retained size comes from the dominator tree
// over strong edges; a class's retained size counts only its outermost instances.
import { readFileSync } from 'node:fs';

/**
 * Nodes and edges are flat number arrays, with a fixed count of fields per record. Positions are
 * looked up from the snapshot's own meta, so the field order is not assumed.
 */
function load(file) {
  const j = JSON.parse(readFileSync(file, 'utf8'));
  const { meta } = j.snapshot;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const f = (name) => meta.node_fields.indexOf(name);
  const [iType, iName, iSize, iEdges] = [f('type'), f('name'), f('self_size'), f('edge_count')];
  const eType = meta.edge_fields.indexOf('type');
  const eTo = meta.edge_fields.indexOf('to_node');
  const { nodes, edges, strings } = j;
  const N = nodes.length / NF;
  // Running sum of edge counts: with 3 fields per edge, nodes of 2 and 1 edges start at 0 and 6,
  // and the end mark is 9. Edges are stored in node order, which makes this valid.
  const first = new Uint32Array(N + 1);
  for (let i = 0, e = 0; i < N; i++) {
    first[i] = e;
    e += nodes[i * NF + iEdges] * EF;
  }
  first[N] = edges.length;
  const type = (i) => nodeTypes[nodes[i * NF + iType]];
  const name = (i) => strings[nodes[i * NF + iName]];
  const self = (i) => nodes[i * NF + iSize];
  // Weak references keep nothing alive, and shortcuts are left out likewise, so neither takes part
  // in reachability or dominators.
  const strong = (e) => {
    const t = edgeTypes[edges[e + eType]];
    return t !== 'weak' && t !== 'shortcut';
  };
  const cls = (i) => {
    const t = type(i);
    if (t === 'object' || t === 'native' || t === 'regexp') return name(i);
    if (t === 'closure') return `(closure) ${name(i)}`;
    // Plain, concatenated and sliced strings all fall into one class; otherwise each text would be
    // a class of its own.
    if (t.endsWith('string')) return '(string)';
    return `(${t}) ${name(i).slice(0, 60)}`;
  };
  // depth-first post order from the root over strong edges
  const post = [];
  // -1 marks a node the root does not reach; later passes skip those.
  const po = new Int32Array(N).fill(-1);
  const seen = new Uint8Array(N);
  // An explicit stack, since recursion could overflow on long reference chains. The parallel array
  // holds the edge at which each open node resumes.
  const stack = [0];
  const next = [first[0]];
  seen[0] = 1;
  while (stack.length > 0) {
    const v = stack[stack.length - 1];
    let e = next[next.length - 1];
    let pushed = false;
    for (; e < first[v + 1]; e += EF) {
      // An edge's target is an offset into the flat node array, so dividing by the field count
      // gives the node number.
      const to = edges[e + eTo] / NF;
      if (!strong(e) || seen[to]) continue;
      seen[to] = 1;
      next[next.length - 1] = e + EF;
      stack.push(to);
      next.push(first[to]);
      pushed = true;
      break;
    }
    if (!pushed) {
      stack.pop();
      next.pop();
      po[v] = post.length;
      post.push(v);
    }
  }
  const preds = Array.from({ length: N }, () => []);
  for (let v = 0; v < N; v++) {
    if (po[v] < 0) continue;
    for (let e = first[v]; e < first[v + 1]; e += EF) {
      const to = edges[e + eTo] / NF;
      if (strong(e) && po[to] >= 0) preds[to].push(v);
    }
  }
  // immediate dominators (Cooper, Harvey and Kennedy)
  const idom = new Int32Array(N).fill(-1);
  idom[0] = 0;
  // Finds the nearest common dominator by climbing from whichever node finished earlier. The root
  // finished last, so both climbs end there at the latest.
  const meet = (a, b) => {
    while (a !== b) {
      while (po[a] < po[b]) a = idom[a];
      while (po[b] < po[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    // Reverse post order, starting after the root, which is last in the list. Passes repeat until
    // nothing changes, because cycles can make a predecessor's dominator known or altered late.
    for (let k = post.length - 2; k >= 0; k--) {
      const v = post[k];
      let d = -1;
      for (const p of preds[v]) if (idom[p] !== -1) d = d === -1 ? p : meet(p, d);
      if (d !== -1 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(N);
  for (const v of post) retained[v] += self(v);
  // A node finishes before its dominator, so its sum is complete when passed up. The root is its
  // own dominator and must be skipped, or it would add itself twice.
  for (const v of post) if (v !== 0) retained[idom[v]] += retained[v];
  return { N, po, idom, type, name, self, cls, retained };
}

function kinds(s) {
  const out = { js: 0, code: 0, browser: 0 };
  for (let i = 0; i < s.N; i++) {
    if (s.po[i] < 0) continue;
    const t = s.type(i);
    out[t === 'code' ? 'code' : t === 'native' ? 'browser' : 'js'] += s.self(i);
  }
  return out;
}

function byClass(s) {
  const m = new Map();
  for (let i = 0; i < s.N; i++) {
    if (s.po[i] < 0) continue;
    const c = s.cls(i);
    const r = m.get(c) ?? { n: 0, self: 0, retained: 0 };
    r.n++;
    r.self += s.self(i);
    let outer = true;
    // Climbs at most 50 dominators looking for the same class. If one instance retaining 100 bytes
    // dominates another retaining 40, the class gets 100, not 140.
    for (let d = s.idom[i], hops = 0; d > 0 && hops < 50; d = s.idom[d], hops++) {
      if (s.cls(d) === c) {
        outer = false;
        break;
      }
    }
    if (outer) r.retained += s.retained[i];
    m.set(c, r);
  }
  return m;
}

const [beforeFile, afterFile, rowsArg] = process.argv.slice(2);
if (!beforeFile || !afterFile) {
  console.error('usage: node tools/bench/heapDiff.mjs <before.heapsnapshot> <after.heapsnapshot> [rows]');
  process.exit(2);
}
const a = load(beforeFile);
const b = load(afterFile);
const MB = (x) => `${(x / 2 ** 20).toFixed(3)} MB`;
const KB = (x) => `${(x / 1024).toFixed(1)} KB`;
const ka = kinds(a);
const kb = kinds(b);
for (const k of ['js', 'code', 'browser'])
  console.log(`${k.padEnd(8)} ${MB(ka[k])} -> ${MB(kb[k])} (${KB(kb[k] - ka[k])})`);
const ca = byClass(a);
const cb = byClass(b);
/**
 * Stands in for a class found in just one snapshot, so its whole size counts as growth or loss.
 */
const zero = { n: 0, self: 0, retained: 0 };
const rows = [...new Set([...ca.keys(), ...cb.keys()])].map((k) => {
  const x = ca.get(k) ?? zero;
  const y = cb.get(k) ?? zero;
  return { k, n: y.n - x.n, self: y.self - x.self, retained: y.retained - x.retained };
});
const top = Number(rowsArg ?? 30);
console.log('\nclass: change in count, own size, retained size');
// Ordered by growth in own size alone; classes that shrank sort to the end and show only if the
// row count reaches them.
for (const r of rows.sort((p, q) => q.self - p.self).slice(0, top))
  console.log(
    `${String(r.n).padStart(7)} ${KB(r.self).padStart(11)} ${KB(r.retained).padStart(11)}  ${r.k.slice(0, 110)}`,
  );
