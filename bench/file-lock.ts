import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';

/** Pids of this process and its ancestors. */
function ownLine(): Set<number> {
  const pids = new Set<number>();
  for (let pid = process.pid; pid > 1 && !pids.has(pid);) {
    pids.add(pid);
    // The parent pid is the second field after the parenthesised command name.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  }
  return pids;
}

/** Whether a process of our own line (e.g. `flock <file> npm run bench`) holds the flock on `file`. */
function heldByOwnLine(file: string): boolean {
  let inode: number;
  let locks: string;
  try {
    inode = statSync(file).ino;
    locks = readFileSync('/proc/locks', 'utf8');
  } catch {
    return false;
  }
  const line = ownLine();
  return locks.split('\n').some((entry) => {
    // e.g. "1: FLOCK  ADVISORY  WRITE 6138 fe:00:2149841 0 EOF"
    const fields = entry.trim().split(/\s+/);
    return fields[1] === 'FLOCK' && Number(fields[5]?.split(':')[2]) === inode && line.has(Number(fields[4]));
  });
}

/**
 * Runs `task` while holding the flock on `file`, as `flock(1)` takes it, so builds of other runs that
 * share the output folder and the generated constants wait for ours. Taken already when a caller of
 * ours holds it.
 */
export async function withFileLock<T>(file: string, task: () => Promise<T>): Promise<T> {
  if (heldByOwnLine(file)) {
    return task();
  }
  // flock(1) takes the lock, says so, and keeps it until its stdin closes.
  const holder = spawn('flock', [file, 'sh', '-c', 'echo held && cat >/dev/null'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    holder.once('error', reject);
    holder.once('exit', (code) => reject(new Error(`flock ${file} ended early (exit ${code})`)));
    holder.stdout.once('data', () => resolve());
  });
  holder.removeAllListeners('exit');
  try {
    return await task();
  } finally {
    const ended = new Promise((resolve) => holder.once('exit', resolve));
    holder.stdin.end();
    await ended;
  }
}
