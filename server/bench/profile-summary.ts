// Top costs of a CPU profile (`node --cpu-prof`): the functions that take the most of the busy
// time by themselves, and the share of the named functions with all they call. Only samples
// within the measured window are counted when the profile's folder holds the bench's
// `window.json`.
//
//   tsx bench/profile-summary.ts FILE.cpuprofile [FUNCTION_NAME...]
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const [file, ...focus] = process.argv.slice(2);
if (!file) throw new Error('Usage: tsx bench/profile-summary.ts FILE [FUNCTION_NAME...]');
const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;

const windowFile = join(dirname(file), 'window.json');
const { from, to } = existsSync(windowFile)
  ? (JSON.parse(readFileSync(windowFile, 'utf8')) as { from: number; to: number })
  : { from: -Infinity, to: Infinity };

const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const parents = new Map<number, number>();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parents.set(child, node.id);

const label = ({ callFrame: { functionName, url, lineNumber } }: ProfileNode) =>
  `${functionName || '(anonymous)'} ${url ? `${basename(url)}:${lineNumber + 1}` : ''}`.trim();

const self = new Map<string, number>();
const inclusive = new Map<string, number>();
let busy = 0;
let total = 0;
let at = profile.startTime;
profile.samples.forEach((id, i) => {
  const node = nodes.get(id);
  const time = profile.timeDeltas[i] ?? 0;
  at += time;
  if (at < from || at > to) return;
  total += time;
  if (!node || node.callFrame.functionName === '(idle)') return;
  busy += time;
  self.set(label(node), (self.get(label(node)) ?? 0) + time);
  // Each function counts once per sample, however often it is on the stack.
  const names = new Set<string>();
  for (let up: number | undefined = id; up !== undefined; up = parents.get(up)) {
    names.add(nodes.get(up)?.callFrame.functionName ?? '');
  }
  for (const name of names) inclusive.set(name, (inclusive.get(name) ?? 0) + time);
});

const share = (time: number) => `${((100 * time) / busy).toFixed(1).padStart(5)} %`;
console.log(
  `${file}: busy ${(busy / 1e6).toFixed(1)} s of ${(total / 1e6).toFixed(1)} s ` +
    `(${((100 * busy) / total).toFixed(0)} %); shares of the busy time`,
);
console.log('Self time:');
for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  console.log(`  ${share(time)}  ${name}`);
}
if (focus.length > 0) console.log('With what they call:');
for (const name of focus) console.log(`  ${share(inclusive.get(name) ?? 0)}  ${name}`);
