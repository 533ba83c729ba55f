/*
 * Runs the demo server's TypeScript entry through tsx in a child Node process and hands back its
 * address with a way to stop it. Output is gathered until the ready line appears, which settles
 * the promise; an exit before that rejects it with the last 4,000 characters printed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

export type DemoServer = {
  url: string;
  port: number;
  process: ChildProcess;
  stop(): Promise<void>;
};

/** Starts the demo server as its own process and waits for its "listening on" line. */
export function startDemoServer(
  args: string[],
  env: Record<string, string> = {},
  { echo = false }: { echo?: boolean } = {},
): Promise<DemoServer> {
  const child = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules/tsx/dist/cli.mjs'),
      resolve(root, 'demo-server/src/main.ts'),
      ...args,
    ],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((done, fail) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      if (echo) process.stdout.write(text);
      output += text;
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(output);
      if (match) {
        child.stdout.off('data', onData);
        if (echo) child.stdout.on('data', (d) => process.stdout.write(d));
        const stop = () =>
          new Promise<void>((stopped) => {
            if (child.exitCode !== null) return stopped();
            child.once('exit', () => stopped());
            child.kill('SIGTERM');
          });
        done({ url: match[1], port: Number(match[2]), process: child, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => {
      output += d;
      if (echo) process.stderr.write(d);
    });
    // Once the ready line has been seen the promise is settled, and a later exit changes nothing
    // here.
    child.on('exit', (code) =>
      fail(new Error(`demo server exited (${code}):\n${output.slice(-4000)}`)),
    );
  });
}
