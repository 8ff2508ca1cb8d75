// What the UI benchmarks share: the table of goals, and the figures of a browser's processes and frames.
import { readdir, readFile } from 'node:fs/promises';

export const ms = (value) => `${value.toFixed(0)} ms`;
export const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Rows of goal, measure and whether it held: each printed as it comes, and all as a table at the end. */
export function goalTable() {
  const rows = [];
  return {
    row(what, goal, measured, held) {
      rows.push({ what, goal, measured, held });
      console.log(`${held ? 'held' : 'MISSED'}  ${what}: ${measured} (goal ${goal})`);
    },
    print() {
      console.log('\n| what | goal | measured | held |\n|---|---|---|---|');
      for (const { what, goal, measured, held } of rows) console.log(`| ${what} | ${goal} | ${measured} | ${held ? 'yes' : 'no'} |`);
    },
  };
}

/** Resident memory of the renderer and GPU processes (the page's work and its decoded pictures), as Linux counts it. */
export async function rendererMemory(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer' && type !== 'GPU') continue;
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

/**
 * The renderer and GPU processes of the browser run on the profile `profileDir` (a persistent
 * context, which has no browser-wide CDP session): found through /proc, as children of the browser
 * process whose command line names the profile. Gives the function that reads their resident memory.
 */
export async function profileRendererMemory(profileDir) {
  const processes = new Map();
  for (const pid of (await readdir('/proc')).filter((name) => /^\d+$/.test(name))) {
    const [cmdline, stat] = await Promise.all([readFile(`/proc/${pid}/cmdline`, 'utf8'), readFile(`/proc/${pid}/stat`, 'utf8')]).catch(() => []);
    if (cmdline === undefined) continue;
    // The parent's id is the second field after the command's name, which is in parentheses.
    processes.set(pid, { cmdline, parent: stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] });
  }
  const underProfile = (pid) => {
    for (let at = processes.get(pid); at; at = processes.get(at.parent)) if (at.cmdline.includes(`--user-data-dir=${profileDir}`)) return true;
    return false;
  };
  const pids = [...processes].filter(([pid, { cmdline }]) => /--type=(renderer|gpu-process)/.test(cmdline) && underProfile(pid)).map(([pid]) => pid);
  return async () => {
    let total = 0;
    for (const pid of pids) {
      const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    }
    return total;
  };
}

/** Starts counting the page's frames; the function it resolves to stops and tells the frames, those dropped and the worst gap. */
export async function countFrames(page) {
  await page.evaluate(() => {
    window.frameGaps = [];
    let last = performance.now();
    const tick = (now) => {
      window.frameGaps.push(now - last);
      last = now;
      if (window.frameGaps) window.frameRequest = requestAnimationFrame(tick);
    };
    window.frameRequest = requestAnimationFrame(tick);
  });
  return async () => {
    const gaps = await page.evaluate(() => {
      cancelAnimationFrame(window.frameRequest);
      const gaps = window.frameGaps.slice(1);
      window.frameGaps = undefined;
      return gaps;
    });
    const FRAME = 1000 / 60;
    return {
      frames: gaps.reduce((sum, gap) => sum + Math.max(1, Math.round(gap / FRAME)), 0),
      dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME) - 1), 0),
      worst: Math.max(...gaps),
    };
  };
}
